/*
 * Exercises the material hooks against a fake HTTP layer, with the disk and the navigator replaced
 * by in-memory doubles. A test puts file names into `mockDisk`, calls a hook, then reads the
 * pushes from `mockNav` and the requests from the fake server. Screen focus is simulated by
 * calling the callback that the hook registered. The doubles are shared by the tests, so they are
 * reset before each one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { fakeHttp } from '../testing/fakeHttp';
import { useTestSettings } from '../testing/testSettings';
import { useOpenMaterial, useXH, useZJ } from './useMaterialPages';

/**
 * Jest hoists `jest.mock` calls above the other code and lets their factories use outer variables
 * only when the name starts with `mock`, so keep that prefix.
 */
const mockDisk = new Set<string>();
let mockFocus: (() => void) | null = null;
const mockNav = {
  push: jest.fn(),
  addListener: (_event: 'focus', cb: () => void) => {
    // Only the latest listener is kept; a test fires it by hand to play a return to the screen.
    mockFocus = cb;
    return () => undefined;
  },
};

// The real name check stays in place, since the refusal cases below depend on its actual rules.
jest.mock('../platform/files', () => ({
  isPlainFileName: jest.requireActual('../platform/filesCommon').isPlainFileName,
  fileExists: async (n: string) => mockDisk.has(n),
}));
jest.mock('../ui/navigation', () => ({ useStackNav: () => mockNav }));

/**
 * A non-string `videourl` becomes null, which is how the `[null]` row below reaches the hook.
 */
const material = (videourl: unknown) => ({
  name: 'L1',
  detail: null,
  videourl: typeof videourl === 'string' ? videourl : null,
  flname: 'c',
  typename: 'm',
});

beforeEach(() => {
  useTestSettings();
  mockDisk.clear();
  mockNav.push.mockReset();
  mockFocus = null;
});

describe('opening a material', () => {
  it('plays a stored video, and downloads a missing one first', async () => {
    mockDisk.add('l1.mp4');
    const { result } = renderHook(() => useOpenMaterial());
    await act(() => result.current(material('l1.mp4'), 'cat', 'QX10'));
    expect(mockNav.push).toHaveBeenLastCalledWith('VideoScreen', {
      video: 'l1.mp4',
      category: 'cat',
      model: 'QX10',
    });
    mockDisk.delete('l1.mp4');
    await act(() => result.current(material('l1.mp4'), 'cat', 'QX10'));
    expect(mockNav.push).toHaveBeenLastCalledWith('downvideo', { video: 'l1.mp4' });
  });

  it.each([
    ['../../databases/user.db'],
    ['..\\x.mp4'],
    ['videos/l1.mp4'],
    ['.profile'],
    ['a\0.mp4'],
    [''],
    [null],
  ])('refuses the server name %p: nothing opens, nothing downloads', async (name) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result } = renderHook(() => useOpenMaterial());
    await act(() => result.current(material(name), 'cat', 'QX10'));
    expect(mockNav.push).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('machine models tab', () => {
  it('loads both lists, and again when back from a model', async () => {
    const http = fakeHttp({
      '/product/getAllFL': { json: { code: 200, data: [{ name: 'A1', imageid: 'a1.png' }] } },
      '/zl/selectnum': { json: { code: 200, data: [material('l1.mp4')] } },
    });
    const { result } = renderHook(() => useXH());
    await waitFor(() => expect(result.current.models).toHaveLength(1));
    await waitFor(() => expect(result.current.popular).toHaveLength(1));
    // Focus without a model having been opened must not reload, so the count stays at 1. After
    // `openModel`, the same focus event brings a second request to both lists.
    act(() => mockFocus?.());
    expect(http.to('/product/getAllFL')).toHaveLength(1);
    act(() => result.current.openModel('A1'));
    expect(mockNav.push).toHaveBeenCalledWith('MaterialsScreen', { model: 'A1' });
    act(() => mockFocus?.());
    await waitFor(() => expect(http.to('/zl/selectnum')).toHaveLength(2));
    expect(http.to('/product/getAllFL')).toHaveLength(2);
  });

  it('keeps "正在加载...." (no list) when the model answer has no list', async () => {
    const http = fakeHttp({
      '/product/getAllFL': { json: { code: 500, data: null } },
      '/zl/selectnum': { status: 500 },
    });
    const { result } = renderHook(() => useXH());
    // Waiting for a request shows that the hook has really asked, because null models alone would
    // also match the state before loading.
    await waitFor(() => expect(http.to('/zl/selectnum')).toHaveLength(1));
    expect(result.current.models).toBeNull();
    expect(result.current.popular).toEqual([]);
  });

  it('asks for a category of a model', async () => {
    const http = fakeHttp({ '/zl/selectbyFL': { json: { code: 200, data: [] } } });
    const { result } = renderHook(() => useZJ('入门教程', 'QX10'));
    await waitFor(() => expect(result.current.materials).toEqual([]));
    expect(http.to('/zl/selectbyFL')[0].body).toEqual({ name: '入门教程', typename: 'QX10' });
  });
});
