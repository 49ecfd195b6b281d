/*
 * Checks the notifications module against a mocked expo-notifications, so no real permission
 * prompt or alert is involved. Each test loads its own copy of the module through load, calls its
 * functions, then inspects what reached the mocks. For taps and foreground alerts it pulls the
 * callback the module registered out of the mock's recorded calls and invokes it by hand, playing
 * the part of the system.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

// Permission starts as not granted and is granted on request, so the path that asks the user gets
// exercised.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  scheduleNotificationAsync: jest.fn(async () => '0'),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;

/**
 * Requires the module in an isolated registry, so module-level state such as a finished
 * initialisation does not carry over from an earlier test.
 */
async function load() {
  let mod!: typeof import('./notifications');
  jest.isolateModules(() => {
    mod = require('./notifications');
  });
  return mod;
}

// Clears recorded calls but keeps the mock implementations; the tests rely on this when they read
// mock.calls[0] as their own first call.
afterEach(() => jest.clearAllMocks());

describe('local notifications', () => {
  it('creates the Android channel once, asks for the permission and replaces by id', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const n = await load();
    // The two calls overlap on purpose: the second starts before the first has settled, yet a
    // single channel may be created.
    await Promise.all([n.initNotifications(), n.initNotifications()]);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('asdasd', {
      name: 'asdasd',
      description: 'hello',
      importance: 5,
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
      sound: 'default',
    });
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    });
    // The numeric id 0 must arrive as the identifier '0'; scheduling again under the same
    // identifier replaces the earlier notification. The trigger names the channel created above.
    await n.showNotification(0, '二号机', '加工完成', '');
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        identifier: '0',
        content: expect.objectContaining({
          title: '二号机',
          body: '加工完成',
          data: { payload: '' },
        }),
        trigger: { channelId: 'asdasd' },
      }),
    );
  });

  it('shows nothing and throws nothing when the service refuses', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // Rejects a single call, after which the default answer applies again.
    mocked.scheduleNotificationAsync.mockRejectedValueOnce(new Error('denied'));
    const n = await load();
    await expect(n.showNotification(0, 'a', '加工完成', '')).resolves.toBeUndefined();
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('hands the payload of a tapped notification over', async () => {
    const n = await load();
    const seen: string[] = [];
    n.onNotificationTap((p) => seen.push(p));
    const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    // The second tap carries null data and must still reach the callback without throwing, hence
    // two entries for two taps.
    listener({ notification: { request: { content: { data: { payload: '' } } } } } as never);
    listener({ notification: { request: { content: { data: null } } } } as never);
    expect(seen).toEqual(['', '']);
  });

  it('in front, shows a local alert and leaves the same alert pushed unshown', async () => {
    const n = await load();
    await n.initNotifications();
    const { handleNotification } = mocked.setNotificationHandler.mock.calls[0][0]!;
    // The trigger tells the two apart: null for a local alert, type 'push' for one delivered
    // remotely.
    const local = await handleNotification({ request: { trigger: null } } as never);
    const pushed = await handleNotification({ request: { trigger: { type: 'push' } } } as never);
    expect(local).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
    expect(pushed).toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  it("opens a tapped push's page, also the one that started the app; other taps are not its", async () => {
    const response = (trigger: unknown, url: unknown) =>
      ({ notification: { request: { trigger, content: { data: { url } } } } }) as never;
    // Stands for the tap that launched the app, which happened before any listener existed and so
    // has to be fetched.
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(
      response({ type: 'push' }, '/machine?deviceId=A'),
    );
    const n = await load();
    const opened: string[] = [];
    const stop = n.onPushTap((u) => opened.push(u));
    // Lets the promise for the launching tap settle before the listener fires, so page A is
    // recorded ahead of B.
    await Promise.resolve();
    await Promise.resolve();
    const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    listener(response({ type: 'push' }, '/machine?deviceId=B'));
    // These three must be dropped: a local notification despite its valid path, a full web address
    // instead of an in-app path, and a url that is not a string. Of the four taps sent to the
    // listener, just B gets through.
    listener(response(null, '/machine?deviceId=C'));
    listener(response({ type: 'push' }, 'https://elsewhere.example/'));
    listener(response({ type: 'push' }, 7));
    expect(opened).toEqual(['/machine?deviceId=A', '/machine?deviceId=B']);
    stop();
  });
});
