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

/**
 * Runs at most `concurrent` tasks at once; up to `waiting` more wait their turn in order, and a
 * task beyond that is refused with `Busy` at once.
 */
export class Gate {
  private running = 0;
  private queue: (() => void)[] = [];

  constructor(
    private readonly concurrent: number,
    private readonly waiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrent) {
      if (this.queue.length >= this.waiting) throw new Busy('busy');
      await new Promise<void>((go) => this.queue.push(go));
    } else this.running++;
    try {
      return await task();
    } finally {
      const next = this.queue.shift();
      // the slot passes straight to the next task, so `running` stays put
      if (next) next();
      else this.running--;
    }
  }
}

/** The limits that stand between a client and guessing: sign-in and verification codes. */
export class AccountGuards {
  /** verification codes sent, per account */
  readonly codeRequests: RateLimit;
  /** failed sign-ins, per account (known or not: both behave alike) */
  readonly accountFailures: FailureLock;
  /** failed sign-ins, per client address, whatever the account */
  readonly clientFailures: FailureLock;

  constructor(now: () => number = () => Date.now()) {
    this.codeRequests = new RateLimit(
      [
        { ms: 60_000, max: 1 },
        { ms: 24 * 3600_000, max: 10 },
      ],
      now,
    );
    this.accountFailures = new FailureLock(
      { free: 5, baseMs: 1000, maxMs: 15 * 60_000, forgetMs: 3600_000 },
      now,
    );
    this.clientFailures = new FailureLock(
      { free: 20, baseMs: 1000, maxMs: 5 * 60_000, forgetMs: 3600_000 },
      now,
    );
  }

  clear(): void {
    this.codeRequests.clear();
    this.accountFailures.clear();
    this.clientFailures.clear();
  }
}
