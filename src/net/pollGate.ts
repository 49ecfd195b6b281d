/** How long a poll's request may stay unanswered before the next tick gives it up. */
export const GIVE_UP_MS = 15_000;

/**
 * The requests of one poll timer. A tick while the last request is still outstanding sends
 * nothing, so a slow or silent server holds one connection, not one per tick (a browser keeps
 * six per host, OkHttp five). The outstanding request keeps its chance to answer, however late:
 * a server that always takes longer than the period still fills the screen at its own pace. It
 * is aborted only when the poll stops, or by the first tick after `GIVE_UP_MS` (three periods
 * for a poll slower than that), which then sends afresh: a hung request holds the screen for
 * seconds, not a minute.
 */
export interface PollGate {
  /** Sends through `send` unless a request is outstanding; null when nothing was sent. */
  run<T>(send: (signal: AbortSignal) => Promise<T>): Promise<T> | null;
  /** Aborts the outstanding request: its poll has stopped for good. */
  stop(): void;
}

export function pollGate(periodMs: number, now: () => number = Date.now): PollGate {
  const giveUpMs = Math.max(GIVE_UP_MS, periodMs * 3);
  let current: { since: number; ctrl: AbortController } | null = null;
  return {
    run(send) {
      if (current) {
        if (now() - current.since < giveUpMs) return null;
        current.ctrl.abort();
      }
      const mine = { since: now(), ctrl: new AbortController() };
      current = mine;
      const done = () => {
        if (current === mine) current = null;
      };
      const sent = send(mine.ctrl.signal);
      sent.then(done, done);
      return sent;
    },
    stop() {
      current?.ctrl.abort();
      current = null;
    },
  };
}
