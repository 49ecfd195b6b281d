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
 * runs after unmount. `apply` and `fail` may be new functions at each render.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  apply: (answer: T) => void,
  options: { fail?: (error: unknown) => void; key?: unknown } = {},
): () => void {
  const whileMounted = useWhileMounted();
  const latest = useRef({ load, apply, fail: options.fail });
  latest.current = { load, apply, fail: options.fail };

  const reload = useCallback(() => {
    let answer: Promise<T>;
    try {
      answer = whileMounted(latest.current.load());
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
