/*
 * Renders the settings page and checks its alert switches, the background push section and signing
 * out, with the push port and the server faked. The second suite models the device with one
 * variable: registering fills it, releasing empties it, and currentPushTarget reports it. Its
 * tests sign in before rendering, then compare the requests recorded by the fake server with what
 * the screen shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as push from '../platform/pushRegistration';
import { global } from '../session/global';
import { fakeHttp } from '../testing/fakeHttp';
import { flush } from '../testing/flush';
import { useTestSettings } from '../testing/testSettings';
import { UserManager } from '../session/userManager';
import { renderPage, setUpScreens } from '../testing/renderPage';
import { SettingScene } from './SettingScene';

// Jest hoists this call above the imports, so the page gets these fakes too. Only releasePush
// resolves by default; the other two return undefined until a test gives them an implementation.
jest.mock('../platform/pushRegistration', () => ({
  registerForPush: jest.fn(),
  currentPushTarget: jest.fn(),
  releasePush: jest.fn(async () => undefined),
}));
/**
 * The cast changes the type alone, giving access to the mock methods; the imported module already
 * is the mock.
 */
const port = push as jest.Mocked<typeof push>;

setUpScreens({ stores: true });

const ROOT = { standIns: ['RootScene'] };
const LABELS = ['暂停提醒', '离线提醒', '停滞提醒'];
/**
 * Values come back in the order of LABELS, so [false, true, true] means that only 暂停提醒 is off.
 */
const switched = () => LABELS.map((name) => screen.getByRole('switch', { name }).props.value);

describe('SettingScene', () => {
  it('shows a switch per alert above 退出登录, all on, and keeps what is switched', async () => {
    UserManager.instance().login({ account: '139', token: 't' });
    const view = await renderPage('SettingScene', SettingScene);
    expect(switched()).toEqual([true, true, true]);
    const drawn = JSON.stringify(screen.toJSON());
    // The order on screen is read from positions in the serialized tree. The quotes make only
    // whole strings match, a missing text gives -1 and fails the i >= 0 test, and each later
    // position must exceed the one before it.
    const at = [...LABELS, '退出登录'].map((t) => drawn.indexOf(`"${t}"`));
    expect(at.every((i, k) => i >= 0 && (k === 0 || i > at[k - 1]))).toBe(true);

    fireEvent(screen.getByRole('switch', { name: '暂停提醒' }), 'valueChange', false);
    expect(switched()).toEqual([false, true, true]);
    // toMatchObject compares only the keys named here, so the stored record may hold further ones.
    expect(JSON.parse(global.preferences!.getString('watchAlerts')!)).toMatchObject({
      paused: false,
      offline: true,
    });
    // a new visit reads them back from the store
    view.unmount();
    // No login is repeated: the user from the first visit is still signed in, and only the page is
    // mounted anew.
    await renderPage('SettingScene', SettingScene);
    expect(switched()).toEqual([false, true, true]);
  });

  it('shows nothing but the title while signed out', async () => {
    await renderPage('SettingScene', SettingScene);
    expect(screen.queryAllByRole('switch')).toEqual([]);
    expect(screen.queryByText('退出登录')).toBeNull();
  });
});

describe('后台提醒', () => {
  const NOTIFIER = 'http://notifier.test';
  // Both endpoint values are the same text: subscribing sends the subscription object, while
  // unsubscribing and testing send the endpoint alone.
  const TARGET = {
    kind: 'web' as const,
    endpoint: 'https://fcm.googleapis.com/fcm/send/abc',
    subscription: {
      endpoint: 'https://fcm.googleapis.com/fcm/send/abc',
      keys: { p256dh: 'k', auth: 'a' },
    },
  };
  // Unlike the login in the first suite this one carries a pwd, because the push requests are
  // expected to send it along with the account.
  const USER = { account: '139', token: 't', pwd: 'session-pwd' };
  const pushSwitch = () => screen.getByRole('switch', { name: '后台提醒' });
  // Turning the switch starts a chain of promises. Flushing inside act lets the registration, the
  // request and the state updates finish before the test looks at the screen.
  const turn = async (on: boolean) => {
    fireEvent(pushSwitch(), 'valueChange', on);
    await act(flush);
  };
  // The faked device's push registration; null means that it has none.
  let device: typeof TARGET | null;

  // Runs before every test of this suite, so the notifier is configured and the device
  // unregistered unless a test changes that.
  beforeEach(() => {
    useTestSettings({ notifierBase: NOTIFIER, webPushPublicKey: 'BPublicKey_0123456789-abc' });
    device = null;
    port.registerForPush.mockImplementation(async () => {
      device = TARGET;
      return { ok: true, target: TARGET };
    });
    port.currentPushTarget.mockImplementation(async () => device);
    // The void operator makes the promise resolve to undefined while the assignment still clears
    // the device.
    port.releasePush.mockImplementation(async () => void (device = null));
  });

  it('without a notifier setting shows nothing of it', async () => {
    // Called again without arguments, this overrides the notifier address that beforeEach has just
    // set.
    useTestSettings();
    UserManager.instance().login(USER);
    await renderPage('SettingScene', SettingScene, undefined, ROOT);
    expect(screen.queryByRole('switch', { name: '后台提醒' })).toBeNull();
    expect(screen.queryByText('发送测试提醒')).toBeNull();
  });

  it('off at first, above the alert switches; on subscribes with the pwd and the switches, off unsubscribes', async () => {
    const http = fakeHttp({
      '/push/subscribe': { json: { code: 200 } },
      '/push/unsubscribe': { json: { code: 200 } },
    });
    UserManager.instance().login(USER);
    await renderPage('SettingScene', SettingScene, undefined, ROOT);
    expect(pushSwitch().props.value).toBe(false);
    const drawn = JSON.stringify(screen.toJSON());
    expect(drawn.indexOf('"后台提醒"')).toBeLessThan(drawn.indexOf('"暂停提醒"'));
    // Merely opening the page must not contact the notifier.
    expect(http.sent).toEqual([]);

    // Changed while background alerts are still off. The list below expects exactly one subscribe
    // request, so this change must send none itself, yet its value has to appear in that request
    // as offline: false.
    fireEvent(screen.getByRole('switch', { name: '离线提醒' }), 'valueChange', false);
    await turn(true);
    expect(port.registerForPush).toHaveBeenCalledWith('BPublicKey_0123456789-abc');
    expect(http.to('/push/subscribe').map((r) => [r.url, r.body])).toEqual([
      [
        `${NOTIFIER}/push/subscribe`,
        {
          account: '139',
          pwd: 'session-pwd',
          kind: 'web',
          subscription: TARGET.subscription,
          alerts: { paused: true, offline: false, stalled: true, finished: true },
        },
      ],
    ]);
    expect(pushSwitch().props.value).toBe(true);

    // a switch changed while on reaches the notifier too
    fireEvent(screen.getByRole('switch', { name: '暂停提醒' }), 'valueChange', false);
    await act(flush);
    // Only the latest request matters here, and it carries the whole set of alerts rather than the
    // one that changed. The finished entry has no switch on the page and stays true.
    expect(http.to('/push/subscribe').at(-1)?.body).toMatchObject({
      alerts: { paused: false, offline: false, stalled: true, finished: true },
    });

    await turn(false);
    expect(http.to('/push/unsubscribe').map((r) => r.body)).toEqual([
      { account: '139', pwd: 'session-pwd', endpoint: TARGET.endpoint },
    ]);
    expect(port.releasePush).toHaveBeenCalled();
    expect(pushSwitch().props.value).toBe(false);
    expect(screen.queryByText('发送测试提醒')).toBeNull();
  });

  // The rows fail at different stages. In the first the server would answer 200, so only the
  // refused permission can keep the switch off; in the second registration succeeds and the code
  // 401 in the answer decides.
  it.each([
    ['the permission is refused', { ok: false, reason: 'denied' }, { code: 200 }],
    ['the notifier refuses', { ok: true, target: TARGET }, { code: 401 }],
  ])('stays off and says so when %s', async (_, registration, answer) => {
    fakeHttp({ '/push/subscribe': { json: answer } });
    // The one-time result replaces the implementation from beforeEach for this call, so device
    // stays null in both rows.
    port.registerForPush.mockResolvedValueOnce(registration as never);
    UserManager.instance().login(USER);
    await renderPage('SettingScene', SettingScene, undefined, ROOT);
    await turn(true);
    expect(pushSwitch().props.value).toBe(false);
    expect(screen.getByText('后台提醒未生效，请重新开启')).toBeTruthy();
    // Nothing is stored after a failure, so a later visit has no saved "on" to start from.
    expect(global.preferences!.getString('pushAlerts')).toBeNull();
  });

  // The last column is the switch state afterwards. Codes 410 and 502 show the same message, but
  // only 410 turns the switch off; after 502 it stays on.
  it.each([
    [{ code: 200 }, '测试提醒已发送', true],
    [{ code: 410 }, '后台提醒未生效，请重新开启', false],
    [{ code: 502 }, '后台提醒未生效，请重新开启', true],
  ])('the test push answered %j says "%s"', async (answer, said, stillOn) => {
    const http = fakeHttp({
      '/push/subscribe': { json: { code: 200 } },
      '/push/test': { json: answer },
    });
    UserManager.instance().login(USER);
    await renderPage('SettingScene', SettingScene, undefined, ROOT);
    await turn(true);
    fireEvent.press(screen.getByText('发送测试提醒'));
    await act(flush);
    expect(http.to('/push/test').map((r) => r.body)).toEqual([
      { account: '139', pwd: 'session-pwd', endpoint: TARGET.endpoint },
    ]);
    expect(screen.getByText(said)).toBeTruthy();
    expect(pushSwitch().props.value).toBe(stillOn);
  });

  it('signing out unsubscribes this device first; the next account starts off', async () => {
    const http = fakeHttp({
      '/push/subscribe': { json: { code: 200 } },
      '/push/unsubscribe': { json: { code: 200 } },
    });
    UserManager.instance().login(USER);
    const view = await renderPage('SettingScene', SettingScene, undefined, ROOT);
    await turn(true);
    fireEvent.press(screen.getByText('退出登录'));
    await act(flush);
    // The request must still carry the first account and its pwd, which is possible only while
    // that user is known, hence before the logout checked next.
    expect(http.to('/push/unsubscribe').map((r) => r.body)).toEqual([
      { account: '139', pwd: 'session-pwd', endpoint: TARGET.endpoint },
    ]);
    expect(UserManager.currentUser).toBeNull();
    expect(screen.getByTestId('page-RootScene')).toBeTruthy();
    // The first page is removed before the next login, so the second account is checked on a
    // freshly mounted page.
    view.unmount();
    UserManager.instance().login({ account: '138', token: 't', pwd: 'p' });
    await renderPage('SettingScene', SettingScene, undefined, ROOT);
    expect(pushSwitch().props.value).toBe(false);
  });

  // The fake server has no routes here, and the empty list proves that sign-out did not even try
  // one.
  it('signing out with the feature off asks no server', async () => {
    const http = fakeHttp({});
    UserManager.instance().login(USER);
    await renderPage('SettingScene', SettingScene, undefined, ROOT);
    fireEvent.press(screen.getByText('退出登录'));
    await act(flush);
    expect(http.sent).toEqual([]);
    expect(UserManager.currentUser).toBeNull();
  });
});
