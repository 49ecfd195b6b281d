/*
 * Runs the hooks of useLoad through mounting, redraws and unmounting, and checks which answers
 * still reach the caller. Requests are promises the test settles by hand, so it decides when and
 * in what order answers come. Settling happens inside an async `act`, which lets the promise
 * callbacks run before the expectations. The countdown and poll cases use fake timers and step the
 * clock themselves.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useCountdown, useLoad, usePoll, useWhileMounted } from './useLoad';

/** A request whose answer the test hands over when it likes. */
function deferred<T>() {
  // The Promise executor runs synchronously, so both functions are set before `deferred` returns;
  // the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useLoad', () => {
  it('requests on mount and applies every answer in arrival order, not request order', async () => {
    const asked = [deferred<string>(), deferred<string>(), deferred<string>()];
    let n = 0;
    const applied: string[] = [];
    const { result } = renderHook(() =>
      useLoad(
        () => asked[n++].promise,
        (a) => applied.push(a),
      ),
    );
    // Mounting has already sent the first request, so these two reloads make three.
    act(() => result.current());
    act(() => result.current());
    expect(n).toBe(3);
    await act(async () => {
      // Settled in the order 2, 0, 1; apply must see that order, and no answer is dropped because
      // a newer request exists.
      asked[2].resolve('third');
      asked[0].resolve('first');
      asked[1].resolve('second');
    });
    expect(applied).toEqual(['third', 'first', 'second']);
  });

  it('drops answers and failures that arrive after unmount', async () => {
    const ok = deferred<string>();
    const bad = deferred<string>();
    // The request at mount takes `ok`, the reload below takes `bad`, so both are out when the
    // component goes.
    const queue = [ok, bad];
    const apply = jest.fn();
    const fail = jest.fn();
    const { result, unmount } = renderHook(() =>
      useLoad(() => queue.shift()!.promise, apply, { fail }),
    );
    act(() => result.current());
    unmount();
    // Each late result is swapped for a promise that never settles, so neither callback runs and
    // the rejection counts as handled.
    await act(async () => {
      ok.resolve('late');
      bad.reject(new Error('late'));
    });
    expect(apply).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
  });

  it.each([
    ['a rejected request', () => Promise.reject(new Error('offline'))],
    [
      'a loader that throws',
      () => {
        // Thrown before there is a promise: reload catches it itself, while the rejected case
        // comes through `then`. Both must end in a single call of fail.
        throw new Error('bad input');
      },
    ],
  ])('reports %s to fail and keeps the screen', async (_l, load) => {
    const apply = jest.fn();
    const fail = jest.fn();
    renderHook(() => useLoad(load as () => Promise<string>, apply, { fail }));
    // An empty async `act` gives pending promise callbacks their turn.
    await act(async () => undefined);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(apply).not.toHaveBeenCalled();
  });

  it('asks again when the key changes, with the newest loader and apply', async () => {
    const seen: string[] = [];
    const { rerender } = renderHook(
      ({ k }: { k: string }) =>
        useLoad(
          () => Promise.resolve(`answer ${k}`),
          (a) => seen.push(`${k}: ${a}`),
          { key: k },
        ),
      { initialProps: { k: 'a' } },
    );
    await act(async () => undefined);
    // Same key but new closures: the effect depends on the key, so nothing is sent. With `b` the
    // request uses the functions of that very render, since they are stored before effects run.
    rerender({ k: 'a' });
    await act(async () => undefined);
    rerender({ k: 'b' });
    await act(async () => undefined);
    expect(seen).toEqual(['a: answer a', 'b: answer b']);
  });
});

describe('useLoad signal', () => {
  it('aborts with unmount only, not when a newer request goes out', () => {
    const signals: AbortSignal[] = [];
    const { result, unmount } = renderHook(() =>
      useLoad(
        (signal) => {
          signals.push(signal);
          // Never settles, so both requests are still out at unmount.
          return new Promise<never>(() => undefined);
        },
        () => undefined,
      ),
    );
    act(() => result.current());
    // Both requests share the signal of one controller, which a reload leaves alone and the
    // unmount cleanup aborts.
    expect(signals.map((s) => s.aborted)).toEqual([false, false]);
    unmount();
    expect(signals.map((s) => s.aborted)).toEqual([true, true]);
  });
});

describe('useCountdown', () => {
  // The count rests at 0 for one more period before it stops: 2, 1, 0, then cancel.
  const tick = (n: number) => (n >= 1 ? { next: n - 1, cancel: false } : { next: 0, cancel: true });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts down each period, refuses a start while above 0, and its last tick stops the timer', () => {
    const { result } = renderHook(() => useCountdown(tick, 1000));
    let started: boolean[] = [];
    act(() => {
      // Both starts come before any redraw. The second is refused because the first has already
      // put 2 in the ref, although `left` still shows 0.
      started = [result.current.start(2), result.current.start(5)];
    });
    expect([started, result.current.left]).toEqual([[true, false], 2]);
    const seen: number[] = [];
    for (let i = 0; i < 2; i++) {
      act(() => jest.advanceTimersByTime(1000));
      seen.push(result.current.left);
    }
    // The count is 0 but one timer is left: only the next tick, called with 0, answers cancel.
    expect([seen, jest.getTimerCount()]).toEqual([[1, 0], 1]);
    act(() => jest.advanceTimersByTime(1000));
    expect(jest.getTimerCount()).toBe(0);
    // A finished count is back at 0, so a start is accepted and sets up a fresh timer.
    act(() => void result.current.start(1));
    expect([result.current.left, jest.getTimerCount()]).toEqual([1, 1]);
  });

  it('stops its timer with the component', () => {
    const { result, unmount } = renderHook(() => useCountdown(tick, 1000));
    act(() => void result.current.start(3));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useWhileMounted', () => {
  it('lets the code after an await run only while mounted', async () => {
    const answer = deferred<number>();
    const after = jest.fn();
    const { result, unmount } = renderHook(() => useWhileMounted());
    const guard = result.current;
    // `after` is passed for both outcomes, so one check shows the guarded promise neither resolved
    // nor rejected.
    void guard(answer.promise).then(after, after);
    expect(guard.mounted()).toBe(true);
    unmount();
    // The guard was taken before unmount yet reads the current state, so callbacks may hold on to
    // it.
    expect(guard.mounted()).toBe(false);
    await act(async () => answer.resolve(1));
    expect(after).not.toHaveBeenCalled();
  });
});

describe('usePoll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A poll whose requests the test answers; `signals` are the requests' abort signals. */
  function poll(props: { active: boolean } = { active: true }) {
    // `asked` and `signals` grow by one for each request really sent, so their length counts what
    // the gate let through.
    const asked: ReturnType<typeof deferred<string>>[] = [];
    const signals: AbortSignal[] = [];
    const applied: string[] = [];
    const hook = renderHook(
      ({ active }: { active: boolean }) =>
        usePoll(
          (signal) => {
            signals.push(signal);
            asked.push(deferred<string>());
            return asked[asked.length - 1].promise;
          },
          (a) => applied.push(a),
          { periodMs: 1000, active },
        ),
      { initialProps: props },
    );
    return { asked, signals, applied, hook };
  }
  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('asks at once, then each period, but never while a request is out; a late answer still counts', async () => {
    const { asked, applied } = poll();
    expect(asked).toHaveLength(1);
    // Three ticks pass while the first request is out, and the gate turns each away.
    tick(3000);
    expect(asked).toHaveLength(1);
    await act(async () => asked[0].resolve('slow'));
    expect(applied).toEqual(['slow']);
    // The answer itself sends nothing; the next tick of the still running timer does.
    tick(1000);
    expect(asked).toHaveLength(2);
  });

  it('stops while inactive; started again it waits a period before asking', async () => {
    const { asked, hook } = poll();
    await act(async () => asked[0].resolve('a'));
    hook.rerender({ active: false });
    tick(5000);
    expect(asked).toHaveLength(1);
    // Only the first activation asks at once; a later one just starts a new interval, so the
    // request comes a full period on.
    hook.rerender({ active: true });
    expect(asked).toHaveLength(1);
    tick(1000);
    expect(asked).toHaveLength(2);
  });

  it('applies nothing after unmount and aborts the request out', async () => {
    const { asked, signals, applied, hook } = poll();
    hook.unmount();
    expect(signals[0].aborted).toBe(true);
    await act(async () => asked[0].resolve('late'));
    // Five periods without a second request show that the interval went with the component.
    tick(5000);
    expect([applied, asked.length]).toEqual([[], 1]);
  });

  it('a retry goes through the same gate', async () => {
    const { asked, hook } = poll();
    // The first request is still out, so this retry is dropped, not queued.
    act(() => hook.result.current());
    expect(asked).toHaveLength(1);
    await act(async () => asked[0].resolve('a'));
    // With the gate free again the retry sends at once, without waiting for a tick.
    act(() => hook.result.current());
    expect(asked).toHaveLength(2);
  });
});
