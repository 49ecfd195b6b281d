/*
 * Tests the two pages built on the shared link list, the gallery (Index2) and the software list
 * (Index3). HTTP answers are faked, the clipboard is mocked, and toasts are collected through
 * listenToasts. Timers are fake, so rows and page transitions advance only when a test steps them.
 */
import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { copyText } from '../platform/clipboard';
import { fakeHttp } from '../testing/fakeHttp';
import { useTestSettings } from '../testing/testSettings';
import { listenToasts, type ToastRequest } from '../ui/toastBus';
import { Index2 } from './MemberGallery';
import { Index3 } from './SoftwareLinks';
import { flush, renderPage } from '../testing/renderPage';

// Resolves to true, so a press on the copy button takes the path that shows the toast.
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

/**
 * Only the third name contains 印章, so that search must leave exactly one card, with the code 3333.
 */
const entries = [
  { name: '浮雕图库', url: 'https://pan.test/a', code: '1111' },
  { name: '线条图库', url: 'https://pan.test/b', code: '2222' },
  { name: '印章合集', url: 'https://pan.test/c', code: '3333' },
];

let toasts: ToastRequest[] = [];
let stop = () => {};
beforeEach(() => {
  // the list lays its rows out in timed batches: every test steps through them
  jest.useFakeTimers();
  useTestSettings();
  // The mock is created once for the whole module, so its recorded calls would carry over from
  // test to test.
  (copyText as jest.Mock).mockClear();
  toasts = [];
  stop = listenToasts((t) => toasts.push(t));
});
afterEach(() => {
  // Ends this test's subscription, so old listeners do not pile up on the shared toast bus.
  stop();
  jest.useRealTimers();
});

// a few frames, so the page transitions of the stack end inside the test too
const settle = () => flush(50);
/** The copy label exactly, with its inner spaces. */
const copyButtons = () =>
  screen.queryAllByText('复  制  链 接', {
    normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
  });

describe('link lists', () => {
  it.each([
    ['Index2', Index2, '/tuku/selectnovip'],
    ['Index3', Index3, '/tuku/selectrj'],
  ])('%s loads its own list once', async (name, page, path) => {
    const http = fakeHttp({ [path]: { json: { data: entries } } });
    await renderPage(name, page);
    expect(await screen.findByText('印章合集')).toBeTruthy();
    // Comparing the whole list of sent paths proves two things at once: the page asked for its own
    // list, and it asked only once.
    expect(http.sent.map((r) => new URL(r.url).pathname)).toEqual([path]);
    expect(screen.getByText('提示:复制下载链接至浏览器打开下载，建议电脑下载')).toBeTruthy();
  });

  it('filters the full list, copies the shown entry, and keeps the filter when hidden', async () => {
    fakeHttp({ '/tuku/selectnovip': { json: { data: entries } } });
    await renderPage('Index2', Index2, undefined, { headerShown: true });
    await screen.findByText('印章合集');
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    fireEvent.changeText(screen.getByPlaceholderText('搜索图库'), '印章');
    expect(screen.queryByText('浮雕图库')).toBeNull();
    expect(screen.getByText('提取码:3333')).toBeTruthy();
    expect(copyButtons()).toHaveLength(1);
    fireEvent.press(copyButtons()[0]);
    await settle();
    expect(copyText).toHaveBeenCalledWith('https://pan.test/c');
    expect(toasts).toEqual([expect.objectContaining({ text: '复制成功', place: 'top' })]);

    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(screen.queryByPlaceholderText('搜索图库')).toBeNull();
    // Closing the field hides the input but not its effect: the other entries stay filtered out,
    // and the text is back when the field reopens.
    expect(screen.queryByText('浮雕图库')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(screen.getByPlaceholderText('搜索图库').props.value).toBe('印章');

    fireEvent.changeText(screen.getByPlaceholderText('搜索图库'), '没有这个');
    expect(screen.queryByText('提取码:3333')).toBeNull();
    // An empty search brings back all three entries, although the search before it matched none.
    // The filter therefore works on the full list and not on the last result.
    fireEvent.changeText(screen.getByPlaceholderText('搜索图库'), '');
    expect(copyButtons()).toHaveLength(3);
  });

  it.each([
    ['a failed load', { status: 500 }],
    ['a data that is not a list', { json: { data: 'x' } }],
  ])('%s leaves the body empty', async (_l, reply) => {
    fakeHttp({ '/tuku/selectrj': reply });
    await renderPage('Index3', Index3);
    // Gives the answer time to arrive; without it the notice would be absent merely because
    // loading had not finished.
    await settle();
    expect(screen.queryByText('提示:复制下载链接至浏览器打开下载，建议电脑下载')).toBeNull();
  });
});
