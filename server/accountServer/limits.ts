/** Keys remembered at most, so that made-up account names cannot fill the memory. */
const maxKeys = 10_000;

/** A Map that forgets its oldest entries beyond `maxKeys`. */
class BoundedMap<V> extends Map<string, V> {
  override set(key: string, value: V): this {
    this.delete(key);
    super.set(key, value);
    while (this.size > maxKeys) this.delete(this.keys().next().value as string);
    return this;
  }
}

export interface Window {
  ms: number;
  max: number;
}

/** At most `max` events per key in every window (e.g. one a minute and ten a day). */
export class RateLimit {
  private events = new BoundedMap<number[]>();
  private readonly longest: number;

  constructor(
    private readonly windows: Window[],
    private readonly now: () => number = () => Date.now(),
  ) {
    this.longest = Math.max(...windows.map((w) => w.ms));
  }

  /** Counts the event and gives true when it is within every window's limit; false: refused. */
  take(key: string): boolean {
    const t = this.now();
    const kept = (this.events.get(key) ?? []).filter((at) => t - at < this.longest);
    const allowed = this.windows.every((w) => kept.filter((at) => t - at < w.ms).length < w.max);
    if (allowed) kept.push(t);
    this.events.set(key, kept);
    return allowed;
  }

  clear(): void {
    this.events.clear();
  }
}

export interface LockPolicy {
  /** failures allowed before the first lock */
  free: number;
  /** the first lock; each further failure doubles it */
  baseMs: number;
  maxMs: number;
  /** failures are forgotten after this long without one */
  forgetMs: number;
}

interface Failures {
  count: number;
  last: number;
  lockedUntil: number;
}

/**
 * Failed attempts per key: after `free` failures the key is locked for a time that doubles with
 * every further failure. Attempts refused while locked are not checked and do not count.
 */
export class FailureLock {
  private failures = new BoundedMap<Failures>();

  constructor(
    private readonly policy: LockPolicy,
    private readonly now: () => number = () => Date.now(),
  ) {}

  isLocked(key: string): boolean {
    const f = this.current(key);
    return f !== undefined && f.lockedUntil > this.now();
  }

  /** Failures remembered for the key (0 once forgotten or cleared by a success). */
  failureCount(key: string): number {
    return this.current(key)?.count ?? 0;
  }

  fail(key: string): void {
    const t = this.now();
    const count = (this.current(key)?.count ?? 0) + 1;
    const { free, baseMs, maxMs } = this.policy;
    const lockMs = count < free ? 0 : Math.min(maxMs, baseMs * 2 ** Math.min(30, count - free));
    this.failures.set(key, { count, last: t, lockedUntil: t + lockMs });
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }

  private current(key: string): Failures | undefined {
    const f = this.failures.get(key);
    if (f && this.now() - f.last > this.policy.forgetMs && f.lockedUntil <= this.now()) {
      this.failures.delete(key);
      return undefined;
    }
    return f;
  }
}

export class Busy extends Error {}

/** One instance for every refusal: a flood would otherwise pay for a stack trace each. */
const busy = new Busy('busy');

interface Waiter {
  go(): void;
  refuse(): void;
}

/**
 * Runs at most `concurrent` tasks at once; up to `waiting` more wait their turn in order, and a
 * task beyond that is refused with `Busy` at once. A `low` task waits behind every other one,
 * and gives up its place in a full queue to one that is not low.
 */
export class Gate {
  private running = 0;
  private high: Waiter[] = [];
  private low: Waiter[] = [];

  constructor(
    private readonly concurrent: number,
    private readonly waiting: number,
  ) {}

  async run<T>(task: () => Promise<T>, low = false): Promise<T> {
    if (this.running >= this.concurrent) {
      await new Promise<void>((go, reject) => {
        const waiter = { go, refuse: () => reject(busy) };
        if (this.high.length + this.low.length < this.waiting) {
          (low ? this.low : this.high).push(waiter);
        } else if (!low && this.low.length > 0) {
          this.low.pop()!.refuse();
          this.high.push(waiter);
        } else waiter.refuse();
      });
    } else this.running++;
    try {
      return await task();
    } finally {
      const next = this.high.shift() ?? this.low.shift();
      // the slot passes straight to the next task, so `running` stays put
      if (next) next.go();
      else this.running--;
    }
  }
}

/** Who signs in: `account` null for an account kept out of the per-account limits. */
export interface SignInAttempt {
  account: string | null;
  client: string;
  /** whether the account exists */
  known: boolean;
}

/** Leave to check one password; `finish` says how the check came out and frees the places. */
export interface SignInTicket {
  /** the client has failed before: its hash waits behind those of other clients */
  low: boolean;
  /** the client is locked: a wrong password answers as a refusal */
  clientLocked: boolean;
  finish(outcome: 'right' | 'wrong' | 'unchecked'): void;
}

/**
 * The sign-in limits. Per account, one password is checked at a time (others are refused
 * uncounted) and failures lock it briefly: strangers can hold an owner up only for seconds, and
 * only with failures that were checked. Per client and account, failures lock much longer, so
 * one guesser stays slow. Per client, failures across accounts lock it for failures only: while
 * locked it gets one check at a time and only for known accounts, and a right password still
 * signs in, so one guesser does not lock out everyone behind the same address.
 */
export class SignInGuard {
  readonly accounts: FailureLock;
  readonly pairs: FailureLock;
  readonly clients: FailureLock;
  private checking = new Set<string>();
  private lockedClientsChecking = new Set<string>();

  constructor(now: () => number = () => Date.now()) {
    this.accounts = new FailureLock(
      { free: 5, baseMs: 1000, maxMs: 40_000, forgetMs: 3600_000 },
      now,
    );
    this.pairs = new FailureLock(
      { free: 5, baseMs: 1000, maxMs: 15 * 60_000, forgetMs: 3600_000 },
      now,
    );
    this.clients = new FailureLock(
      { free: 20, baseMs: 1000, maxMs: 5 * 60_000, forgetMs: 3600_000 },
      now,
    );
  }

  /** A ticket to check the password, or null: refused, and not counted. */
  admit({ account, client, known }: SignInAttempt): SignInTicket | null {
    const pair = account === null ? null : `${client} ${account}`;
    if (
      account !== null &&
      (this.checking.has(account) || this.accounts.isLocked(account) || this.pairs.isLocked(pair!))
    )
      return null;
    const clientLocked = this.clients.isLocked(client);
    if (clientLocked && (!known || this.lockedClientsChecking.has(client))) return null;
    if (account !== null) this.checking.add(account);
    if (clientLocked) this.lockedClientsChecking.add(client);
    let finished = false;
    return {
      low: this.clients.failureCount(client) > 0,
      clientLocked,
      finish: (outcome) => {
        if (finished) return;
        finished = true;
        if (account !== null) this.checking.delete(account);
        if (clientLocked) this.lockedClientsChecking.delete(client);
        if (outcome === 'unchecked') return;
        if (outcome === 'right') {
          if (account !== null) {
            this.accounts.succeed(account);
            this.pairs.succeed(pair!);
          }
          return;
        }
        if (account !== null) {
          this.accounts.fail(account);
          this.pairs.fail(pair!);
        }
        this.clients.fail(client);
      },
    };
  }

  clear(): void {
    this.accounts.clear();
    this.pairs.clear();
    this.clients.clear();
  }
}

/**
 * Requests of one client taken one at a time, the others waiting their turn unread (up to
 * `waiting` a client). A phone signs in once at a time anyway; a flood from a few addresses
 * then costs the loop a request per address at a time, not thousands. It must hold clients in
 * good standing too: a flood whose checks are all refused as busy never fails one.
 */
export class ClientQueue {
  private clients = new Map<string, { running: number; queue: (() => void)[] }>();

  constructor(private readonly waiting: number) {}

  /**
   * Calls `go` with `done` when the request may run, at once or later; false: the client's
   * queue is full and `go` is never called. `cancel` drops a request still waiting.
   */
  enter(client: string, go: (done: () => void) => void): { admitted: boolean; cancel(): void } {
    let c = this.clients.get(client);
    if (!c) {
      c = { running: 0, queue: [] };
      this.clients.set(client, c);
    }
    const entry = c;
    let finished = false;
    const done = () => {
      if (finished) return;
      finished = true;
      entry.running--;
      this.next(client, entry);
    };
    const start = () => {
      entry.running++;
      go(done);
    };
    if (entry.running === 0) {
      start();
      return { admitted: true, cancel: () => {} };
    }
    if (entry.queue.length >= this.waiting) return { admitted: false, cancel: () => {} };
    entry.queue.push(start);
    return {
      admitted: true,
      cancel: () => {
        const at = entry.queue.indexOf(start);
        if (at >= 0) entry.queue.splice(at, 1);
        this.next(client, entry);
      },
    };
  }

  private next(client: string, entry: { running: number; queue: (() => void)[] }): void {
    if (entry.running === 0 && entry.queue.length > 0) entry.queue.shift()!();
    else if (entry.running === 0 && entry.queue.length === 0) this.clients.delete(client);
  }
}

/** The limits that stand between a client and guessing: sign-in and verification codes. */
export class AccountGuards {
  /** verification codes sent, per account */
  readonly codeRequests: RateLimit;
  readonly signIn: SignInGuard;

  constructor(now: () => number = () => Date.now()) {
    this.codeRequests = new RateLimit(
      [
        { ms: 60_000, max: 1 },
        { ms: 24 * 3600_000, max: 10 },
      ],
      now,
    );
    this.signIn = new SignInGuard(now);
  }

  clear(): void {
    this.codeRequests.clear();
    this.signIn.clear();
  }
}
