/*
 * Renders the version page against scripted answers, with the installed version fixed at 1.0.3,
 * and checks when "更新" is offered and that it opens one download page. The download page is
 * replaced by a stub that records itself in `opened`, which is emptied before each test.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fakeHttp } from '../testing/fakeHttp';
import { renderPage } from '../testing/renderPage';
import { useTestSettings } from '../testing/testSettings';
import { Version } from './Version';

jest.mock('../platform/appInfo', () => ({ appVersion: async () => '1.0.3' }));

const opened: string[] = [];
function Download() {
  // Recorded while rendering, so the array length counts renders of the stub as well as pages.
  opened.push(useRoute().key);
  return <Text>下载页</Text>;
}

const renderVersion = () =>
  renderPage('Version', Version, undefined, { pages: { visitNetPage: Download } });

/** Lets the answers arrive and the page transitions finish. */
async function settle(ms = 0) {
  await act(() => new Promise((r) => setTimeout(r, ms)));
}

beforeEach(() => {
  useTestSettings();
  opened.length = 0;
});

describe('Version', () => {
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
    // The button is looked up once and pressed twice inside one `act`, with no render in between.
    // Only a guard that changes at once, like the ref in `Version`, can stop the second press.
    const update = screen.getByRole('button', { name: '更新' });
    // a quick double tap: both presses land before the page has moved
    act(() => {
      fireEvent.press(update);
      fireEvent.press(update);
    });
    // Leaves time for a second page, had one been pushed, to mount and be counted.
    await settle(600);
    expect(opened).toHaveLength(1);
  });
});
