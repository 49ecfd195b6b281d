import { useCallback, useEffect, useMemo, useRef } from 'react';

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
