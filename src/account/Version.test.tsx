/*
 * Checks when the version page offers an update and where the tap leads. The installed version is
 * fixed at 1.0.3, the published one comes from a fake server, and a mutable store page switches
 * between a download build and a store build. Opened download pages and store addresses are
 * recorded, so the tests can count them.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fakeHttp } from '../testing/fakeHttp';
import { listenToasts } from '../ui/toastBus';
import { renderPage } from '../testing/renderPage';
import { useTestSettings } from '../testing/testSettings';
import { Version } from './Version';

/**
 * The mock prefix is required: Jest lets a hoisted factory refer to outside variables only under
 * such names. Being an object read at call time, it lets each test set its own page.
 */
const mockStore = { page: null as string | null };
jest.mock('../platform/appInfo', () => ({
  appVersion: async () => '1.0.3',
  storePage: () => mockStore.page,
}));
const mockOpenAddress = jest.fn(async (_url: string) => true);
jest.mock('../platform/linking', () => ({
  ...jest.requireActual('../platform/linking'),
  // The wrapper delays reading mockOpenAddress until a call is made; the factory itself runs
  // during the imports, before that constant is assigned.
  openAddress: (url: string) => mockOpenAddress(url),
}));

const opened: string[] = [];
function Download() {
  // Route keys differ per pushed page, so two download pages would leave two entries.
  opened.push(useRoute().key);
  return <Text>下载页</Text>;
}

const renderVersion = () =>
  renderPage('Version', Version, undefined, { pages: { visitNetPage: Download } });

/** Lets the answers arrive and the page transitions finish. */
async function settle(ms = 0) {
  // Even 0 ms goes through a timer, which lets promises already queued run first; the longer waits
  // cover page transitions.
  await act(() => new Promise((r) => setTimeout(r, ms)));
}

beforeEach(() => {
  useTestSettings();
  opened.length = 0;
  mockStore.page = null;
  // mockClear forgets the recorded calls but keeps the implementation, so the address still opens
  // with true by default.
  mockOpenAddress.mockClear();
});

describe('Version', () => {
  // The offered version 1.0.2 is lower than the installed 1.0.3: a difference counts, not the
  // order. The other rows leave no differing version to offer.
  it.each([
    ['a different version', { json: { code: 200, data: { version: '1.0.2' } } }, true],
    ['the same version', { json: { code: 200, data: { version: '1.0.3' } } }, false],
    ['no "data"', { json: { code: 200 } }, false],
    ['"data" without a version', { json: { code: 200, data: { content: 'x' } } }, false],
    ['an error status', { status: 500, json: { code: 500 } }, false],
    ['no answer', undefined, false],
  ])('offers "更新" for %s: %s', async (_case, reply, offered) => {
    fakeHttp(reply ? { '/user/selectVersion': reply } : {});
    await renderVersion();
    await settle(100);
    expect(screen.getByText('最新版本信息')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '更新' }) !== null).toBe(offered);
  });

  it('a second tap on "更新" opens no second download page', async () => {
    fakeHttp({ '/user/selectVersion': { json: { code: 200, data: { version: '1.0.4' } } } });
    await renderVersion();
    await settle();
    const update = screen.getByRole('button', { name: '更新' });
    // a quick double tap: both presses land before the page has moved
    act(() => {
      fireEvent.press(update);
      fireEvent.press(update);
    });
    await settle(600);
    expect(opened).toHaveLength(1);
  });

  describe('in a store build', () => {
    beforeEach(() => {
      mockStore.page = 'market://details?id=com.lantuo.app';
      fakeHttp({ '/user/selectVersion': { json: { code: 200, data: { version: '1.0.4' } } } });
    });

    it('"更新" opens the store page instead of downloading the package', async () => {
      await renderVersion();
      await settle();
      act(() => fireEvent.press(screen.getByRole('button', { name: '更新' })));
      await settle(600);
      expect(mockOpenAddress).toHaveBeenCalledWith('market://details?id=com.lantuo.app');
      expect(opened).toHaveLength(0);
    });

    it('says so when no store app takes the page', async () => {
      // Only the next call reports failure; later ones return true again.
      mockOpenAddress.mockResolvedValueOnce(false);
      const shown: string[] = [];
      const stop = listenToasts((t) => shown.push(t.text));
      await renderVersion();
      await settle();
      act(() => fireEvent.press(screen.getByRole('button', { name: '更新' })));
      await settle();
      // Unsubscribed before the expectation, so the listener is gone even if that fails.
      stop();
      expect(shown).toEqual(['打开失败！']);
    });
  });
});
