/*
 * Renders the root screen with a fake network, in-memory credentials and a device page that logs
 * its mounts, then drives it through tab taps, bus events and the update dialog. The root screen
 * starts its work on mount, so stored sign-ins, fake answers and the failing storage are set up
 * before renderRoots. Counts of requests to /user/getToken show when the token was checked. User,
 * stores and mount log are shared by the module, so they are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { credentialStore } from '../platform/credentials';
import { memoryCredentials } from '../platform/ports';
import { openPreferences } from '../platform/preferences';
import { fakeHttp } from '../testing/fakeHttp';
import { renderPage } from '../testing/renderPage';
import { useTestSettings } from '../testing/testSettings';
import { EventToggleTabBarIndex, EventUserLogin, eventBus } from '../session/eventBus';
import { global } from '../session/global';
import { RootScene } from './RootScene';
import { preloadPagesChunk } from '../ui/pagesChunk';
import { laterPagesOnDemand } from '../testing/laterPages';
import { UserManager } from '../session/userManager';
import { resetStores } from '../ui/store';

jest.mock('../platform/appInfo', () => ({
  // Lower than the 1.0.4 that the update test answers with, so that test gets its dialog.
  appVersion: async () => '1.0.3',
  storePage: () => null,
}));
// The factory requires what it needs inside itself, because jest lifts this call above the
// imports.
jest.mock('../platform/credentials', () => ({
  credentialStore: require('../platform/ports').memoryCredentials(),
  persistsSecrets: true,
}));

jest.mock('../machines/DeviceList', () => {
  const { Text } = require('react-native');
  const { useEffect } = require('react');
  return {
    DeviceList: () => {
      useEffect(() => {
        // Written from an effect with an empty dependency list: one entry for a mount, none for a
        // redraw.
        mounts.push('设备');
      }, []);
      return <Text>设备页</Text>;
    },
  };
});

const mounts: string[] = [];
const renderRoots = () => renderPage('Root0', RootScene);

/**
 * The mock above puts a memoryCredentials object here; the cast gives the tests access to its
 * data, which they clear.
 */
const credentials = credentialStore as ReturnType<typeof memoryCredentials>;
const user = { account: '139', token: 't', pwd: 'c', time: Date.now() };

/** Leaves a sign-in in both stores, as an earlier run would have. */
async function storeSignIn(u: object) {
  // The user manager saves through these two globals. RootScene sets them itself once mounted, but
  // here no root screen has run yet.
  global.preferences = await openPreferences();
  global.credentials = credentialStore;
  UserManager.instance().login(u);
  await UserManager.instance().saveUser();
  // Drops the user held in memory, so that the next render has to read the sign-in back from the
  // stores.
  UserManager.resetForTests();
}

// on a cold transform cache the first require of the later pages is slow: done here, it is not
// taken from the finds' time
beforeAll(() => {
  require('../machines/machinesPages');
  require('../account/accountPages');
  require('./shellLater');
});

beforeEach(async () => {
  useTestSettings();
  UserManager.resetForTests();
  // RootScene keeps the promise of its one restore per run in a store. Left in place, a later test
  // would get the finished restore of an earlier one and not read its own sign-in.
  resetStores();
  // the whole chunk is required by a test only when it needs it
  laterPagesOnDemand();
  // A saved sign-in is spread over AsyncStorage and the credentials, so both are emptied.
  await AsyncStorage.clear();
  credentials.data.clear();
  mounts.length = 0;
});

describe('RootScene', () => {
  it('restores the stored user, then shows 发现 first and re-checks the token', async () => {
    await storeSignIn(user);
    const http = fakeHttp({ '/user/getToken': { json: { data: { token: 't' } } } });
    await renderRoots();
    expect(await screen.findByRole('tab', { name: '发现', selected: true })).toBeTruthy();
    expect(UserManager.currentUser?.account).toBe('139');
    // No tab was tapped: the single request comes from the check made when the screen becomes
    // ready.
    expect(http.to('/user/getToken')).toHaveLength(1);
  });

  it('re-checks on every tab tap, the current one too, and mounts only the chosen tab afresh', async () => {
    await storeSignIn(user);
    const http = fakeHttp({ '/user/getToken': { json: { data: { token: 't' } } } });
    await renderRoots();
    await screen.findByRole('tab', { name: '发现', selected: true });
    // The index stays 2 here, yet the tap still counts, since onTap checks the token before it
    // sets the index.
    fireEvent.press(screen.getByRole('tab', { name: '发现' }));
    fireEvent.press(screen.getByRole('tab', { name: '设备' }));
    expect(await screen.findByText('设备页')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '我' }));
    fireEvent.press(screen.getByRole('tab', { name: '设备' }));
    await screen.findByText('设备页');
    // 设备 is mounted on the first visit, unmounted by the move to 我 and mounted again on the
    // return, hence two entries.
    expect(mounts).toEqual(['设备', '设备']);
    // One check at the start and four for the taps on 发现, 设备, 我 and 设备: 1 + 4 = 5.
    expect(http.to('/user/getToken')).toHaveLength(5);
  });

  it('a stored record whose pwd cannot be read starts signed out and asks nothing', async () => {
    await storeSignIn(user);
    // Clears one of the two stores after the save: the user record is still in AsyncStorage but
    // its pwd is gone.
    credentials.data.clear();
    const http = fakeHttp({ '/user/getToken': { json: { data: { token: 't' } } } });
    await renderRoots();
    await screen.findByRole('tab', { name: '发现', selected: true });
    fireEvent.press(screen.getByRole('tab', { name: '我' }));
    expect(await screen.findByRole('button', { name: '登录' })).toBeTruthy();
    expect(UserManager.currentUser).toBeNull();
    // Both the start and the tap on 我 call pdToken; without a user neither sends a request.
    expect(http.to('/user/getToken')).toHaveLength(0);
  });

  it('switches tab on EventToggleTabBarIndex and redraws on sign-in', async () => {
    fakeHttp({});
    await renderRoots();
    await screen.findByRole('tab', { name: '发现', selected: true });
    act(() => eventBus.emit(EventToggleTabBarIndex, 0));
    expect(await screen.findByRole('tab', { name: '设备', selected: true })).toBeTruthy();
    // The listener accepts integers from 0 to 3, so this text is ignored and 设备 stays selected.
    act(() => eventBus.emit(EventToggleTabBarIndex, 'not a tab'));
    expect(screen.getByRole('tab', { name: '设备', selected: true })).toBeTruthy();

    act(() => eventBus.emit(EventToggleTabBarIndex, 3));
    expect(await screen.findByRole('button', { name: '登录' })).toBeTruthy();
    // Signing in raises the login event, and the root screen's redraw then shows the account on
    // the tab already open.
    act(() => UserManager.instance().login({ ...user, nickname: '小张' }));
    expect(await screen.findByText('账号:139')).toBeTruthy();
  });

  it('"稍后再说" closes the update dialog and the tabs answer again', async () => {
    fakeHttp({
      '/user/selectVersion': { json: { data: { version: '1.0.4', content: '新功能' } } },
    });
    // the jobs start once the later pages have come, after the first card
    preloadPagesChunk();
    await renderRoots();
    expect(await screen.findByText('此次更新内容:新功能')).toBeTruthy();
    expect(screen.getByRole('button', { name: '更新' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '稍后再说' }));
    expect(screen.queryByText('检测到新版本')).toBeNull();
    // The dialog's layer covers the tab bar while it is open; a tap that arrives shows that the
    // layer is gone.
    fireEvent.press(screen.getByRole('tab', { name: '设备' }));
    expect(await screen.findByText('设备页')).toBeTruthy();
  });

  it('a preference store that cannot be opened shows the storage page, not a blank one', async () => {
    // Fails one call, the one made while this root screen opens its preferences; later calls work
    // again.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('storage denied'));
    const http = fakeHttp({});
    await renderRoots();
    expect(await screen.findByRole('header', { name: '无法打开本地存储' })).toBeTruthy();
    // 然后 occurs in both the web and the phone advice, so the check holds on either platform.
    expect(screen.getByText(/然后/)).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(http.to('/user/getToken')).toHaveLength(0);
  });

  it('disposing one root screen leaves the others subscribed', async () => {
    fakeHttp({});
    const first = await renderRoots();
    await screen.findByRole('tab', { name: '发现', selected: true });
    // Unmounting takes the first screen's own callbacks off the bus; the second screen adds its
    // own when it mounts.
    first.unmount();
    await renderRoots();
    await screen.findByRole('tab', { name: '发现', selected: true });
    const calls: string[] = [];
    eventBus.on(EventUserLogin, () => calls.push('other'));
    act(() => eventBus.emit(EventToggleTabBarIndex, 0));
    expect(await screen.findByRole('tab', { name: '设备', selected: true })).toBeTruthy();
    act(() => UserManager.instance().login(user));
    expect(calls).toEqual(['other']);
    eventBus.off(EventUserLogin);
  });
});
