/*
 * Exercises the video screen's state hook against a fake HTTP server and a mocked file module. The
 * mocked disk is a set of names, and each download is parked in an array until the test reports
 * progress, resolves or rejects it by hand, so every stage can be checked without timers. A case
 * calls `setup`, which renders the hook and waits for its opening lists, then acts on the hook and
 * reads lines, toasts and recorded requests. Disk, downloads and toasts are shared by the cases,
 * so they are emptied before each one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { UserManager } from '../session/userManager';
import { fakeHttp } from '../testing/fakeHttp';
import { useTestSettings } from '../testing/testSettings';
import { listenToasts } from '../ui/toastBus';
import { materialStatus, materialsFrom } from './materials';
import { OTHER_DOWNLOAD_TEXT, useVideoScreen } from './useVideoScreen';

/**
 * A total of -1 is how these cases report a size that is not known.
 */
type Progress = (received: number, total: number) => void;
/**
 * One captured call of `downloadToFile`, with the two ends of its promise, so a case decides when
 * and how the transfer settles.
 */
interface Download {
  url: string;
  name: string;
  opts: { onProgress?: Progress; connectTimeoutMs?: number; signal?: AbortSignal };
  resolve: (v: { status: number }) => void;
  reject: (e: Error) => void;
}

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with "mock", so the prefix on these two has to stay.
 */
const mockDisk = new Set<string>();
const mockDownloads: Download[] = [];

// The name check stays the real one, so refusals are tested against the actual rule; only disk and
// network access are replaced.
jest.mock('../platform/files', () => ({
  isPlainFileName: jest.requireActual('../platform/filesCommon').isPlainFileName,
  fileExists: async (n: string) => mockDisk.has(n),
  // Null for an absent file makes `change` leave the player and the current video alone.
  fileUri: async (n: string) => (mockDisk.has(n) ? `file:///docs/${n}` : null),
  // The promise body runs at once, so the record is in the array as soon as the hook has made the
  // call.
  downloadToFile: (url: string, name: string, opts: Download['opts']) =>
    new Promise((resolve, reject) => mockDownloads.push({ url, name, opts, resolve, reject })),
}));

/**
 * Cases pick these by position: 0 is the opening video, 1 and 2 are to be downloaded, and 3 has a
 * path in its name and must be refused.
 */
const materials = [
  { name: 'L1', detail: 'd1', videourl: 'l1.mp4', flname: 'c', typename: 'm' },
  { name: 'L2', detail: 'd2', videourl: 'l2.mp4', flname: 'c', typename: 'm' },
  { name: 'L3', detail: 'd3', videourl: 'l3.mp4', flname: 'c', typename: 'm' },
  { name: 'Bad', detail: '', videourl: '../evil.mp4', flname: 'c', typename: 'm' },
];
const comments = [
  { id: 11, name: 'l1.mp4', user: 'a', content: 'x', parent: 0, time: 't', tx: null, count: 2 },
  { id: 12, name: 'l1.mp4', user: 'b', content: 'y', parent: 0, time: 't', tx: 'b.png', count: 0 },
];

/**
 * Routes in `extra` are spread last, so a case can replace a default one, as the comment case does
 * to answer POST instead of PUT.
 */
async function setup(extra: Record<string, unknown> = {}) {
  const http = fakeHttp({
    '/zl/selectbyFL': { json: { code: 200, data: materials } },
    '/qx/videocomment/list': { json: { rows: comments, total: 2 } },
    '/qx/videocomment': (req) => (req.method === 'PUT' ? { json: { code: 200 } } : undefined),
    ...extra,
  });
  const player = { load: jest.fn(), pause: jest.fn() };
  const hook = renderHook(() =>
    useVideoScreen({ video: 'l1.mp4', category: 'c', model: 'm' }, player),
  );
  // Waiting for both lists here keeps the opening answers from arriving in the middle of a case.
  await waitFor(() => expect(hook.result.current.comments).toHaveLength(2));
  await waitFor(() => expect(hook.result.current.materials).toHaveLength(4));
  return { http, player, hook };
}

/** The status text at the end of each material line, as the screen draws it. */
function lines(hook: Awaited<ReturnType<typeof setup>>['hook']) {
  // Reads `hook.result.current` on every call, so a `line` function taken once still shows the
  // state after later renders.
  return (i: number) =>
    materialStatus(
      materialsFrom([materials[i]])[0],
      hook.result.current.current,
      hook.result.current.downloads,
    );
}

let toasts: string[] = [];
let stopToasts: () => void = () => undefined;

beforeEach(() => {
  useTestSettings();
  mockDisk.clear();
  // The opening video must be on the disk, or `player.load` would not be called on opening.
  mockDisk.add('l1.mp4');
  // Emptied in place because the mock factory holds this same array.
  mockDownloads.length = 0;
  toasts = [];
  stopToasts = listenToasts((t) => toasts.push(t.text));
  UserManager.resetForTests();
});
afterEach(() => stopToasts());

describe('VideoScreen state', () => {
  it('plays the opening video and loads its materials and comments', async () => {
    const { http, player, hook } = await setup();
    await waitFor(() => expect(hook.result.current.comments).toHaveLength(2));
    expect(player.load).toHaveBeenCalledWith('file:///docs/l1.mp4');
    expect(hook.result.current.materials).toHaveLength(4);
    expect(http.to('/zl/selectbyFL')[0].body).toEqual({ name: 'c', typename: 'm' });
    expect(http.to('/qx/videocomment/list')[0].url).toContain('name=l1.mp4');
  });

  it('downloads one video at a time and shows its progress', async () => {
    const { hook } = await setup();
    const line = lines(hook);
    await act(() => hook.result.current.tapMaterial(materials[1]));
    expect(mockDownloads).toHaveLength(1);
    expect(mockDownloads[0].url).toBe('http://files.test/videos/l2.mp4');
    expect(mockDownloads[0].opts.connectTimeoutMs).toBe(1_000_000);
    // 45 of 100 bytes gives 45%, and a known size makes this download block others.
    act(() => mockDownloads[0].opts.onProgress?.(45, 100));
    expect(line(1)).toBe('正在下载45%');

    await act(() => hook.result.current.tapMaterial(materials[2]));
    expect(mockDownloads).toHaveLength(1);
    expect(toasts).toEqual([OTHER_DOWNLOAD_TEXT]);

    act(() => mockDownloads[0].opts.onProgress?.(100, 100));
    // The mock writes nothing, so the file is put on the disk by hand before the transfer
    // resolves.
    mockDisk.add('l2.mp4');
    await act(async () => mockDownloads[0].resolve({ status: 200 }));
    expect(toasts).toContain('l2.mp4下载完成');
    expect(line(1)).toBe('正在下载100%');
    await act(() => hook.result.current.tapMaterial(materials[2]));
    expect(mockDownloads).toHaveLength(2);
    // The finished line keeps its 100% until the next download starts, and only then turns blank.
    expect([line(1), line(2)]).toEqual(['', '正在下载0%']);
  });

  it('lets an unknown size start another download beside it, never a second one of the same file', async () => {
    const { hook } = await setup();
    await act(() => hook.result.current.tapMaterial(materials[1]));
    // With total -1 no percentage can be worked out: the line stays at 0% and the download does
    // not count as busy, so L3 may start beside it.
    act(() => mockDownloads[0].opts.onProgress?.(45, -1));
    expect(lines(hook)(1)).toBe('正在下载0%');
    // The same name is stopped by the `isDownloading` check instead, which shows no toast.
    await act(() => hook.result.current.tapMaterial(materials[1]));
    expect(mockDownloads).toHaveLength(1);
    await act(() => hook.result.current.tapMaterial(materials[2]));
    expect(mockDownloads.map((d) => d.name)).toEqual(['l2.mp4', 'l3.mp4']);
  });

  it('two downloads, one failing: only its line says so, the other keeps going', async () => {
    const { hook } = await setup();
    const line = lines(hook);
    await act(() => hook.result.current.tapMaterial(materials[1]));
    await act(() => hook.result.current.tapMaterial(materials[2]));
    const [l2, l3] = mockDownloads;
    act(() => l3.opts.onProgress?.(30, -1));
    act(() => l2.opts.onProgress?.(20, 100));
    // The async `act` lets the hook's catch handler run and render before the lines are read.
    await act(async () => l3.reject(new Error('connection reset')));
    expect([line(1), line(2)]).toEqual(['正在下载20%', '下载失败']);
    expect(toasts).toEqual([]);

    act(() => l2.opts.onProgress?.(60, 100));
    expect(line(1)).toBe('正在下载60%');
    // the one-at-a-time rule still holds while L2 runs
    await act(() => hook.result.current.tapMaterial(materials[2]));
    expect(mockDownloads).toHaveLength(2);
    expect(toasts).toEqual([OTHER_DOWNLOAD_TEXT]);

    mockDisk.add('l2.mp4');
    // With L2 finished nothing is busy, and the failed entry of L3 does not stop a retry: a third
    // record appears and its line starts again at 0%.
    await act(async () => l2.resolve({ status: 200 }));
    await act(() => hook.result.current.tapMaterial(materials[2]));
    expect(mockDownloads.map((d) => d.name)).toEqual(['l2.mp4', 'l3.mp4', 'l3.mp4']);
    expect(line(2)).toBe('正在下载0%');
  });

  it('a broken download after its first progress does not block the next one', async () => {
    const { hook } = await setup();
    await act(() => hook.result.current.tapMaterial(materials[1]));
    act(() => mockDownloads[0].opts.onProgress?.(30, 100));
    // Failing at 30% must clear the busy state, or L3 would be turned away with the toast.
    await act(async () => mockDownloads[0].reject(new Error('connection reset')));
    expect(lines(hook)(1)).toBe('下载失败');
    await act(() => hook.result.current.tapMaterial(materials[2]));
    expect(mockDownloads).toHaveLength(2);
  });

  it('refuses a server name that is not a plain file name', async () => {
    // Keeps the expected warning out of the test output while still recording it.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { hook } = await setup();
    // The refused name skips the disk lookup and reaches `downloadFile`, which warns before any
    // transfer starts.
    await act(() => hook.result.current.tapMaterial(materials[3]));
    expect(mockDownloads).toHaveLength(0);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('switches the player to a stored video and reloads its comments', async () => {
    mockDisk.add('l2.mp4');
    const { http, player, hook } = await setup();
    await waitFor(() => expect(http.to('/qx/videocomment/list')).toHaveLength(1));
    await act(() => hook.result.current.tapMaterial(materials[1]));
    expect(player.load).toHaveBeenLastCalledWith('file:///docs/l2.mp4');
    expect(hook.result.current.current).toBe('l2.mp4');
    await waitFor(() => expect(http.to('/qx/videocomment/list')).toHaveLength(2));
    // The second list request carries the new name because the switch finishes before the comments
    // are reloaded.
    expect(http.to('/qx/videocomment/list')[1].url).toContain('name=l2.mp4');
  });

  it('counts likes up locally and sends each new count', async () => {
    const { http, hook } = await setup();
    await waitFor(() => expect(hook.result.current.comments).toHaveLength(2));
    for (let i = 0; i < 5; i++) act(() => hook.result.current.add(0));
    // The first comment starts at 2 likes, so five taps give 7, and the requests carry 3, 4, 5, 6
    // and 7 in that order.
    expect(hook.result.current.comments[0].count).toBe(7);
    await waitFor(() => expect(http.to('/qx/videocomment')).toHaveLength(5));
    expect(http.to('/qx/videocomment').map((r) => r.body)).toEqual(
      [3, 4, 5, 6, 7].map((count) => ({ id: 11, count })),
    );
  });

  // Each row holds the answer's code, the expected result and the expected toasts; a refusal gives
  // false and shows nothing.
  it.each([
    [200, true, ['评论成功']],
    [500, false, []],
  ])('sends a comment; code %i → accepted %s', async (code, accepted, shown) => {
    UserManager.instance().login({ account: '139', nickname: '小张', avatarurl: 'me.png' });
    const { http, hook } = await setup({
      '/qx/videocomment': (req: { method: string }) =>
        req.method === 'POST' ? { json: { code } } : undefined,
    });
    await waitFor(() => expect(http.to('/qx/videocomment/list')).toHaveLength(1));
    let ok: boolean | undefined;
    await act(async () => {
      // An empty text is sent as it is, since the hook does not check the content.
      ok = await hook.result.current.onMessageSubmit('');
    });
    expect(ok).toBe(accepted);
    expect(toasts).toEqual(shown);
    const body = http.to('/qx/videocomment').find((r) => r.method === 'POST')?.body;
    expect(body).toMatchObject({
      name: 'l1.mp4',
      user: '小张',
      content: '',
      parent: 0,
      tx: 'me.png',
      count: 0,
    });
    expect((body as { time: string }).time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // Both rows expect a second list request: the comments are reloaded after a refusal too.
    await waitFor(() => expect(http.to('/qx/videocomment/list')).toHaveLength(2));
  });

  it('opens the stored manual directly, otherwise the page that downloads it', async () => {
    const { player, hook } = await setup();
    // The manual's name comes from the current video, `l1.mp4` giving `l1.pdf`; the target page
    // changes once that file is on the disk.
    expect(await hook.result.current.manualTarget()).toEqual({ page: 'PDF', name: 'l1.pdf' });
    expect(player.pause).toHaveBeenCalled();
    mockDisk.add('l1.pdf');
    expect(await hook.result.current.manualTarget()).toEqual({ page: 'PdfView', name: 'l1.pdf' });
  });

  it('stops its download when the screen closes', async () => {
    const { hook } = await setup();
    await act(() => hook.result.current.tapMaterial(materials[1]));
    hook.unmount();
    // The mocked transfer ignores its signal, so the abort is checked on the signal itself.
    expect(mockDownloads[0].opts.signal?.aborted).toBe(true);
  });
});
