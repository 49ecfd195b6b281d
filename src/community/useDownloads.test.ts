/*
 * Runs the two download hooks against a fake file layer, with a set of names as the disk and a log
 * of requests. A video download stays pending until the test settles it through `mockFinish`, so
 * progress, success and failure can be played step by step. A manual fetch settles by itself with
 * `mockFetchStatus`. The fakes are shared by all tests here and reset before each one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useTestSettings } from '../testing/testSettings';
import { listenToasts, type ToastRequest } from '../ui/toastBus';
import { useDownvideo, usePdf } from './useDownloads';

type Progress = (received: number, total: number) => void;
/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with "mock", so these names must keep that prefix.
 */
const mockDisk = new Set<string>();
const mockCalls: Array<{ url: string; name: string; onProgress?: Progress; signal?: AbortSignal }> =
  [];
let mockFinish: { resolve: (v: { status: number }) => void; reject: (e: Error) => void } | null =
  null;
let mockFetchStatus = 200;

jest.mock('../platform/files', () => ({
  isPlainFileName: jest.requireActual('../platform/filesCommon').isPlainFileName,
  // Answers from the fake disk, so a name that was not added reads as not stored.
  fileUri: async (n: string) => (mockDisk.has(n) ? `file:///docs/${n}` : null),
  downloadToFile: (
    url: string,
    name: string,
    opts: { onProgress?: Progress; signal?: AbortSignal },
  ) => {
    mockCalls.push({ url, name, ...opts });
    // The promise is handed to the test unsettled; resolving it does not add the file, which the
    // test must do itself.
    return new Promise((resolve, reject) => {
      mockFinish = { resolve, reject };
    });
  },
  fetchToFile: async (url: string, name: string) => {
    mockCalls.push({ url, name });
    // Only a 200 stores the name, so a 404 leaves the disk empty.
    if (mockFetchStatus === 200) mockDisk.add(name);
    return { status: mockFetchStatus };
  },
}));

let toasts: ToastRequest[] = [];
let stop: () => void = () => undefined;
beforeEach(() => {
  useTestSettings();
  mockDisk.clear();
  mockCalls.length = 0;
  mockFinish = null;
  mockFetchStatus = 200;
  toasts = [];
  stop = listenToasts((t) => toasts.push(t));
});
afterEach(() => stop());

describe('downvideo', () => {
  it('shows the player only once the file is completely written', async () => {
    const { result } = renderHook(() => useDownvideo('lesson.mp4'));
    expect(mockCalls[0].url).toBe('http://files.test/videos/lesson.mp4');
    expect(result.current.progress).toBe('0');
    // The text already rounds to "100%" here, yet `uri` must stay null: the player depends on the
    // stored file, not on the progress.
    act(() => mockCalls[0].onProgress?.(995, 1000));
    expect(result.current.progress).toBe('100%');
    expect(result.current.fraction).toBeCloseTo(0.995);
    expect(result.current.uri).toBeNull();
    // The file has to be on the disk before the download resolves, because the hook looks it up
    // right afterwards.
    mockDisk.add('lesson.mp4');
    await act(async () => mockFinish?.resolve({ status: 200 }));
    await waitFor(() => expect(result.current.uri).toBe('file:///docs/lesson.mp4'));
    expect(result.current.fraction).toBe(1);
    expect(toasts).toEqual([expect.objectContaining({ text: '加载完成', place: 'top' })]);
  });

  it('an unknown size never moves the bar', async () => {
    const { result } = renderHook(() => useDownvideo('lesson.mp4'));
    // A total of -1 keeps the previous values, which are still the initial "0" and 0.
    act(() => mockCalls[0].onProgress?.(500, -1));
    expect(result.current).toMatchObject({ progress: '0', fraction: 0, failed: false });
  });

  it.each([
    ['breaks off', () => mockFinish?.reject(new Error('reset'))],
    ['is answered with a web page', () => mockFinish?.reject(new Error('web page'))],
    ['ends without a stored file', () => mockFinish?.resolve({ status: 200 })],
  ])('a download that %s says so and can be tried again', async (_case, end) => {
    const { result } = renderHook(() => useDownvideo('lesson.mp4'));
    act(() => mockCalls[0].onProgress?.(40, 100));
    // All three endings lead to `failed`; the last has status 200 but no file on the disk, so the
    // status alone is not enough. The text stays at the "40%" reached before.
    await act(async () => end());
    expect(result.current).toMatchObject({ failed: true, progress: '40%', uri: null });

    act(() => result.current.retry());
    expect(result.current).toMatchObject({ failed: false, progress: '0', fraction: 0 });
    // The retry asks for the same address a second time instead of reusing the ended request.
    expect(mockCalls.map((c) => c.url)).toEqual([
      'http://files.test/videos/lesson.mp4',
      'http://files.test/videos/lesson.mp4',
    ]);
    mockDisk.add('lesson.mp4');
    await act(async () => mockFinish?.resolve({ status: 200 }));
    await waitFor(() => expect(result.current.uri).toBe('file:///docs/lesson.mp4'));
  });

  it('stops the download when the screen closes', () => {
    const { unmount } = renderHook(() => useDownvideo('lesson.mp4'));
    unmount();
    expect(mockCalls[0].signal?.aborted).toBe(true);
  });

  it.each(['../lesson.mp4', '.hidden.mp4', 'a/b.mp4', ''])('refuses the name %p', (name) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderHook(() => useDownvideo(name));
    // The name is checked before any request, so a refused one leaves the log empty.
    expect(mockCalls).toHaveLength(0);
    warn.mockRestore();
  });
});

describe('PDF', () => {
  it('fetches the manual from the document server and shows it', async () => {
    const { result } = renderHook(() => usePdf('lesson.pdf'));
    await waitFor(() => expect(result.current.localPath).toBe('lesson.pdf'));
    expect(mockCalls[0]).toEqual({
      url: 'http://docs.test/files/pdf/lesson.pdf',
      name: 'lesson.pdf',
    });
  });

  it('keeps "加载中" when the server does not answer 200', async () => {
    mockFetchStatus = 404;
    const { result } = renderHook(() => usePdf('lesson.pdf'));
    // Waits for the request to be logged, since an empty path alone would also be true before the
    // fetch began.
    await waitFor(() => expect(mockCalls).toHaveLength(1));
    expect(result.current.localPath).toBe('');
    expect(mockDisk.has('lesson.pdf')).toBe(false);
  });
});
