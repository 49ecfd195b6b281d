import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { HttpAnswer } from '../net/http';
import type { ImageRecord } from './catalogue';
import { useTuku } from './useTuku';

const answer = (body: unknown): HttpAnswer =>
  ({ status: 200, headers: new Headers(), body }) as HttpAnswer;
const data: ImageRecord[] = [
  { piid: 5, parentId: 0, name: '浮雕', creater: null },
  { piid: 7, parentId: 0, name: '圆雕', creater: null },
  { piid: 51, parentId: 5, name: '人物', creater: null },
  { piid: 100, parentId: 51, name: 'A', creater: '[]', route1: 'a.nc' },
  { piid: 101, parentId: 51, name: 'B', creater: '[]', route1: 'b.nc' },
];

describe('useTuku', () => {
  it('stays loading when the catalogue request fails', async () => {
    const load = jest.fn(() => Promise.reject(new Error('offline')));
    const { result } = renderHook(() => useTuku(load));
    await act(async () => undefined);
    expect(result.current.state).toBeNull();
  });

  it('chips and search update the grid; the search box toggles', async () => {
    const load = jest.fn(() => Promise.resolve(answer({ code: 200, data })));
    const { result } = renderHook(() => useTuku(load));
    await waitFor(() => expect(result.current.state).not.toBeNull());
    const names = () => result.current.state!.designs.map((d) => d.name.name);
    expect(names()).toEqual(['A', 'B']);
    act(() => result.current.chooseTop(data[0]));
    expect(names()).toEqual(['B', 'A']);
    act(() => result.current.chooseTop(data[1]));
    expect(names()).toEqual([]);
    act(() => result.current.changeQuery('a.'));
    expect([names(), result.current.query]).toEqual([['A'], 'a.']);
    act(() => result.current.changeQuery(''));
    expect(names()).toEqual(['B', 'A']);
    act(() => result.current.toggleSearch());
    expect(result.current.searchVisible).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer without a list', () => Promise.resolve(answer({ code: 200, data: null }))],
    [
      'a catalogue without categories',
      () => Promise.resolve(answer({ code: 200, data: data.slice(2) })),
    ],
  ])('after %s it offers a retry that repeats the request', async (_l, first) => {
    const load = jest
      .fn<Promise<HttpAnswer>, []>(first)
      .mockImplementation(() => Promise.resolve(answer({ code: 200, data })));
    load.mockImplementationOnce(first);
    const { result } = renderHook(() => useTuku(load));
    await waitFor(() => expect(result.current.loadFailed).toBe(true));
    expect(result.current.state?.topLevel ?? []).toEqual([]);
    act(() => result.current.getFLData());
    expect(result.current.loadFailed).toBe(false);
    await waitFor(() => expect(result.current.state?.topLevel).toHaveLength(2));
    expect(result.current.loadFailed).toBe(false);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
