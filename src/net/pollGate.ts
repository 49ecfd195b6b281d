/** A poll whose request has waited this many periods is given up and sent afresh. */
export const STALE_PERIODS = 3;

/**
 * The requests of one poll timer. A tick while the last request is still outstanding sends
 * nothing, unless that request has waited `STALE_PERIODS` periods: then it is aborted and a
 * new one goes out. A server that stops answering thus holds at most one of the few
 * connections a browser (six per host) or OkHttp (five) keeps for it, instead of one per
 * tick until every later request to that server waits behind them, and the poll picks up
 * again within a few ticks once the server answers.
 */
export interface PollGate {
  /** Sends through `send` unless a recent request is outstanding; null when nothing was sent. */
  run<T>(send: (signal: AbortSignal) => Promise<T>): Promise<T> | null;
  /** Aborts the outstanding request: its poll has stopped for good. */
  stop(): void;
}

export function pollGate(periodMs: number, now: () => number = Date.now): PollGate {
  let current: { since: number; ctrl: AbortController } | null = null;
  return {
    run(send) {
      if (current) {
        if (now() - current.since < periodMs * STALE_PERIODS) return null;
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
