/*
 * Opens the four tabs of the root screen, signed out and signed in, and looks through the rendered
 * tree for pressable controls that lack a name or a role. The sign-in is written to the stores and
 * dropped from memory before rendering, so the screen restores it as at a real start. Fake answers
 * fill the device list and the catalogue, so that their controls are drawn and checked too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { credentialStore } from '../platform/credentials';
import { openPreferences } from '../platform/preferences';
import { fakeHttp } from '../testing/fakeHttp';
import { renderPage } from '../testing/renderPage';
import { useTestSettings } from '../testing/testSettings';
import { global } from '../session/global';
import { RootScene } from './RootScene';
import { UserManager } from '../session/userManager';
import { resetStores } from '../ui/store';

jest.mock('../platform/LiveView', () => ({ LiveView: () => null }));
jest.mock('../platform/credentials', () => ({
  credentialStore: require('../platform/ports').memoryCredentials(),
  persistsSecrets: true,
}));

const PID = '0123456789abcdef01234567';

/** Icon fonts draw their glyphs as private-use characters: no text to a screen reader. */
const readable = (text: string) =>
  text.replace(/[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g, '').trim();

/**
 * Joins the strings at the leaves in drawing order, so text split over nested elements comes out
 * as one string.
 */
function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** Controls a finger can press that a screen reader can neither name nor call a control. */
function unnamedControls(root: ReactTestInstance): string[] {
  // A string type marks a host element. Component wrappers carry the same props, so without this
  // test one control would be reported several times. Disabled controls are passed over.
  return root
    .findAll(
      (n) =>
        typeof n.type === 'string' &&
        n.props.accessible === true &&
        !!n.props.onClick &&
        !n.props.accessibilityState?.disabled,
    )
    .flatMap((n) => {
      // A label wins over the drawn text. An empty label is kept by ?? and ends as "no name", even
      // if the control has text; a control with just an icon glyph is reduced to an empty string
      // and ends the same way.
      const name =
        n.props.accessibilityLabel ??
        n.props['aria-label'] ??
        readable(
          n
            .findAll((c) => (c.type as unknown) === 'Text')
            .map(textOf)
            .join(''),
        );
      const role = n.props.accessibilityRole ?? n.props.role;
      // Tells the reader of a failed test which control it was: its testID, or the first 60
      // characters of its style.
      const what = n.props.testID ?? JSON.stringify(n.props.style ?? {}).slice(0, 60);
      // The name is tested first, so a control lacking both is listed once, as "no name".
      if (!name) return [`no name: ${what}`];
      if (!role) return [`no role: ${name}`];
      return [];
    });
}

/**
 * Moves the fake clock 50 ms inside act, so that answers and the state changes they cause are
 * drawn before the tree is searched.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  useTestSettings();
  UserManager.resetForTests();
  resetStores();
  await AsyncStorage.clear();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

// Two sign-in states times four tabs make eight separate runs, each with a newly rendered root
// screen.
describe.each([
  ['signed out', null],
  ['signed in', { account: '13912345678', token: 't', pwd: 'c', time: Date.now() }],
])('every control of the four tabs has a name and a role, %s', (_, user) => {
  it.each(['发现', '设备', '社区', '我'])('%s', async (tab) => {
    if (user) {
      // a sign-in left in both stores by an earlier run
      global.preferences = await openPreferences();
      global.credentials = credentialStore;
      UserManager.instance().login(user);
      await UserManager.instance().saveUser();
      UserManager.resetForTests();
    }
    // The catalogue records form one chain through parentId: 5 holds 51, 51 holds 100, and 100
    // holds 101 with the picture's address.
    fakeHttp({
      '/user/getToken': { json: { data: { token: 't' } } },
      '/user/getdatabyuser': {
        json: {
          data: [
            { device_id: `${PID}_QX71401`, name: '一号机', status: 'ONLINE', s2: '1', s14: '4' },
          ],
        },
      },
      '/qx/images/list': {
        json: {
          code: 200,
          data: [
            { piid: 5, parentId: 0, name: '浮雕' },
            { piid: 51, parentId: 5, name: '人物' },
            { piid: 100, parentId: 51, name: '图纸', creater: '["39*54*10"]', route1: 'a.nc' },
            { piid: 101, parentId: 100, url: 'https://files.test/p.png' },
          ],
        },
      },
    });
    await renderPage('RootScene', RootScene);
    fireEvent.press(await screen.findByRole('tab', { name: tab }));
    await flush();
    // Confirms that the run has the sign-in state its title claims; a failed restore would
    // otherwise check the signed-out controls twice.
    expect(UserManager.currentUser?.account ?? null).toBe(user?.account ?? null);
    // Compared with an empty list rather than a count, so that a failure prints the controls at
    // fault.
    expect(unnamedControls(screen.root)).toEqual([]);
  });
});
