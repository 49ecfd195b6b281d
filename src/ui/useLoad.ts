import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { pollGate } from '../net/pollGate';
import { useStackNav } from './navigation';

/**
 * Ties answers to the calling component's lifetime: `whileMounted(p)` settles as `p` does while
 * the component is mounted and never settles after it is gone, so the code after an `await` of
 * it does not run for a screen that has left. Answers are passed on as they arrive, each one
 * (a later request does not discard an earlier answer).
 */
export interface WhileMounted {
  <T>(answer: Promise<T>): Promise<T>;
  /** Still mounted: for callbacks that are not promises (download progress, animation ends). */
  mounted(): boolean;
}

const never = new Promise<never>(() => undefined);

export function useWhileMounted(): WhileMounted {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return useMemo(() => {
    const whileMounted = <T>(answer: Promise<T>): Promise<T> =>
      answer.then(
        (value) => (live.current ? value : never),
        (error: unknown) => (live.current ? Promise.reject(error) : never),
      );
    whileMounted.mounted = () => live.current;
    return whileMounted;
  }, []);
}

/**
 * Requests `load()` when mounted and again at each call of the returned function (and when `key`
 * changes); `apply` receives every answer in arrival order, `fail` every failed request; neither
 * runs after unmount. `apply` and `fail` may be new functions at each render. `signal` aborts when
 * the component unmounts (a download stops with its page), never for a newer request.
 */
export function useLoad<T>(
  load: (signal: AbortSignal) => Promise<T>,
  apply: (answer: T) => void,
  options: { fail?: (error: unknown) => void; key?: unknown } = {},
): () => void {
  const whileMounted = useWhileMounted();
  const latest = useRef({ load, apply, fail: options.fail });
  latest.current = { load, apply, fail: options.fail };
  const gone = useRef<AbortController | null>(null);
  useEffect(() => {
    const c = new AbortController();
    gone.current = c;
    return () => c.abort();
  }, []);

  const reload = useCallback(() => {
    let answer: Promise<T>;
    try {
      answer = whileMounted(latest.current.load((gone.current ??= new AbortController()).signal));
    } catch (e) {
      latest.current.fail?.(e);
      return;
    }
    answer.then(
      (value) => latest.current.apply(value),
      (error: unknown) => latest.current.fail?.(error),
    );
  }, [whileMounted]);

  const { key } = options;
  useEffect(() => {
    reload();
  }, [reload, key]);

  return reload;
}

export interface PollOptions {
  /** ms between requests */
  periodMs: number;
  /** false stops the timer (the page is covered) and aborts nothing: the request out may still answer */
  active?: boolean;
  /** the first request at mount at once (default), or only at the first tick; a poll made active again always waits its first period */
  immediate?: boolean;
  fail?: (error: unknown) => void;
}

/**
 * Polls while mounted and `active`: `send` every `periodMs` through one `pollGate` (one request
 * out at a time, however slow the server), `apply` for each answer in arrival order, however
 * late, but never after unmount; unmounting aborts the request out. Returns a function that
 * asks now (a retry), through the same gate. `send` and `apply` may be new functions at each
 * render. Work that must see every answer, even after unmount, belongs in `send`.
 */
export function usePoll<T>(
  send: (signal: AbortSignal) => Promise<T>,
  apply: (answer: T) => void,
  { periodMs, active = true, immediate = true, fail }: PollOptions,
): () => void {
  const whileMounted = useWhileMounted();
  const latest = useRef({ send, apply, fail });
  latest.current = { send, apply, fail };
  const [gate] = useState(() => pollGate(periodMs));
  useEffect(() => () => gate.stop(), [gate]);

  const ask = useCallback(() => {
    let sent: Promise<T> | null;
    try {
      sent = gate.run((signal) => latest.current.send(signal));
    } catch (e) {
      latest.current.fail?.(e);
      return;
    }
    whileMounted(sent ?? never).then(
      (value) => latest.current.apply(value),
      (error: unknown) => latest.current.fail?.(error),
    );
  }, [gate, whileMounted]);

  const started = useRef(false);
  useEffect(() => {
    if (!active) return;
    if (immediate && !started.current) ask();
    started.current = true;
    const timer = setInterval(ask, periodMs);
    return () => clearInterval(timer);
  }, [active, immediate, periodMs, ask]);

  return ask;
}

/**
 * For a page that loads again when a page it opened closes: call the returned `leave()` as it
 * opens one; the next time this page is shown, `again` runs (on the next turn with `nextTurn`,
 * after what the closing page sent has been answered). Nothing runs after unmount.
 */
export function useOnReturn(again: () => void, { nextTurn = false } = {}): () => void {
  const navigation = useStackNav();
  const away = useRef(false);
  const latest = useRef(again);
  latest.current = again;
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const off = navigation.addListener('focus', () => {
      if (!away.current) return;
      away.current = false;
      if (nextTurn) timer = setTimeout(() => latest.current(), 0);
      else latest.current();
    });
    return () => {
      off();
      if (timer !== null) clearTimeout(timer);
    };
  }, [navigation, nextTurn]);
  return useCallback(() => {
    away.current = true;
  }, []);
}

/**
 * A count that `start(from)` shows and a timer steps every `periodMs` (`tick` gives the next
 * value, or says stop). Starting while the count is above 0 does nothing and returns false; a
 * new start restarts the timer; the timer stops with the component.
 */
export function useCountdown(
  tick: (n: number) => { next: number; cancel: boolean },
  periodMs = 1000,
): { left: number; start: (from: number) => boolean } {
  const [left, setLeft] = useState(0);
  // each start runs its own timer; null: stopped
  const [run, setRun] = useState<number | null>(null);
  // ticks and taps between two renders read the count here
  const count = useRef(0);
  const latest = useRef(tick);
  latest.current = tick;
  useEffect(() => {
    if (run === null) return;
    const timer = setInterval(() => {
      const t = latest.current(count.current);
      if (t.cancel) {
        setRun(null);
        return;
      }
      count.current = t.next;
      setLeft(t.next);
    }, periodMs);
    return () => clearInterval(timer);
  }, [run, periodMs]);
  const start = useCallback((from: number) => {
    if (count.current !== 0) return false;
    count.current = from;
    setLeft(from);
    setRun((r) => (r ?? 0) + 1);
    return true;
  }, []);
  return { left, start };
}
