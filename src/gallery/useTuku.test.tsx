/*
 * Runs the gallery hook against fake catalogue loads, first on its own and then with a request
 * started before the hook mounts. The early request lives in a store shared by the whole module,
 * so the second group resets the stores after each test. Call counts on the fake loads show which
 * request supplied the data and that none was repeated.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { HttpAnswer } from '../net/http';
import { decodeRow, type ImageRecord } from './catalogue';
import { startEarlyCatalogue } from './earlyCatalogue';
import { useTuku } from './useTuku';
import { resetStores } from '../ui/store';

const answer = (body: unknown): HttpAnswer =>
  ({ status: 200, headers: new Headers(), body }) as HttpAnswer;
/**
 * A three-level tree joined by `parentId`: 5 and 7 are top categories, 51 sits under 5, and
 * designs 100 and 101 sit under 51. Category 7 has nothing below it, which gives the tests an
 * empty grid.
 */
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
    // Lets the rejected promise settle first; otherwise the null state would only show that no
    // answer had come yet.
    await act(async () => undefined);
    expect(result.current.state).toBeNull();
  });

  it('chips and search update the grid; the search box toggles', async () => {
    const load = jest.fn(() => Promise.resolve(answer({ code: 200, data })));
    const { result } = renderHook(() => useTuku(load));
    await waitFor(() => expect(result.current.state).not.toBeNull());
    const names = () => result.current.state!.designs.map((d) => d.name.name);
    expect(names()).toEqual(['A', 'B']);
    act(() => result.current.chooseTop(decodeRow(data[0])));
    // The order is part of the check: the first load lists A, B, while choosing the top category
    // that holds them lists B, A.
    expect(names()).toEqual(['B', 'A']);
    act(() => result.current.chooseTop(decodeRow(data[1])));
    expect(names()).toEqual([]);
    // Only the route "a.nc" contains "a.", so A is found through its file name, and although the
    // chosen category 7 is empty.
    act(() => result.current.changeQuery('a.'));
    expect([names(), result.current.query]).toEqual([['A'], 'a.']);
    act(() => result.current.changeQuery(''));
    expect(names()).toEqual(['B', 'A']);
    act(() => result.current.toggleSearch());
    expect(result.current.searchVisible).toBe(true);
    // Chips and search work on the rows already loaded, so they ask for nothing more.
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
    // The one-time answer is used before the default one, so call 1 gives the failing case and
    // call 2, the retry, gives the full catalogue.
    load.mockImplementationOnce(first);
    const { result } = renderHook(() => useTuku(load));
    await waitFor(() => expect(result.current.loadFailed).toBe(true));
    // A rejected request leaves the state null, while the two unusable answers give a state with
    // no top categories; the fallback covers both.
    expect(result.current.state?.topLevel ?? []).toEqual([]);
    act(() => result.current.getFLData());
    // Checked before any waiting: the retry clears the flag at once, not when its answer arrives.
    expect(result.current.loadFailed).toBe(false);
    await waitFor(() => expect(result.current.state?.topLevel).toHaveLength(2));
    expect(result.current.loadFailed).toBe(false);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('useTuku with the catalogue request started at the app start', () => {
  // Without the reset, the spent early request of one test would turn the next
  // `startEarlyCatalogue` into a no-op.
  afterEach(resetStores);

  const settled = () => act(async () => undefined);

  it('draws from an answer already in, in its first render, and only its first mount takes it', async () => {
    const early = jest.fn(() => Promise.resolve(answer({ code: 200, data })));
    startEarlyCatalogue(early);
    // The repeated call must not send a second request; the count of 1 below proves it.
    startEarlyCatalogue(early);
    await settled();
    const own = jest.fn(() => Promise.resolve(answer({ code: 200, data })));
    // Records the state at each render, because `result.current` shows only the latest one and
    // could hide an empty first drawing.
    const firstRenders: unknown[] = [];
    const first = renderHook(() => {
      const t = useTuku(own);
      firstRenders.push(t.state);
      return t;
    });
    expect(firstRenders[0]).not.toBeNull();
    await settled();
    expect(first.result.current.state!.designs.map((d) => d.name.name)).toEqual(['A', 'B']);
    expect([early, own].map((f) => f.mock.calls.length)).toEqual([1, 0]);

    // the tab shown again loads as usual
    first.unmount();
    const second = renderHook(() => useTuku(own));
    // The first mount left the early request spent, so this one starts empty and calls its own
    // load.
    expect(second.result.current.state).toBeNull();
    await waitFor(() => expect(second.result.current.state).not.toBeNull());
    expect(own).toHaveBeenCalledTimes(1);
  });

  it('waits for a request still under way instead of asking again', async () => {
    // The promise's executor runs as soon as the load is called, so `arrive` is the real resolver
    // by the time the test uses it.
    let arrive: (a: HttpAnswer) => void = () => undefined;
    startEarlyCatalogue(() => new Promise<HttpAnswer>((resolve) => (arrive = resolve)));
    const own = jest.fn(() => Promise.resolve(answer({ code: 200, data })));
    const { result } = renderHook(() => useTuku(own));
    await settled();
    expect(result.current.state).toBeNull();
    await act(async () => arrive(answer({ code: 200, data })));
    expect(result.current.state?.topLevel).toHaveLength(2);
    expect(own).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        // Thrown before there is a promise, so the early request is spent at once and the hook
        // finds nothing to take. The rejecting case is still pending at mount: the hook takes it
        // and falls back when it fails.
        throw new Error('no settings');
      },
    ],
  ])('when that request %s, the gallery makes its own load, with its retry', async (_l, early) => {
    startEarlyCatalogue(early);
    const own = jest.fn(() => Promise.reject(new Error('still offline')));
    const { result } = renderHook(() => useTuku(own));
    await waitFor(() => expect(result.current.loadFailed).toBe(true));
    expect(result.current.state).toBeNull();
    expect(own).toHaveBeenCalledTimes(1);
  });

  it('an early answer without a list is the answer: the retry shows, nothing is asked again', async () => {
    startEarlyCatalogue(() => Promise.resolve(answer({ code: 200, data: null })));
    await settled();
    const own = jest.fn(() => Promise.resolve(answer({ code: 200, data })));
    const { result } = renderHook(() => useTuku(own));
    // No waiting here: the answer was read before the mount, so the flag is already set by the
    // initial state.
    expect(result.current.loadFailed).toBe(true);
    await settled();
    expect(own).not.toHaveBeenCalled();
    act(() => result.current.getFLData());
    await waitFor(() => expect(result.current.state?.topLevel).toHaveLength(2));
  });
});
