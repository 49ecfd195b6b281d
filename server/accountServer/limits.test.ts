/*
 * Pins down the limits on requests, failures and parallel work, using exact times and orders. The
 * time-based classes take a clock function, so the tests move a shared variable instead of
 * waiting; it is reset before each test. Gate and ClientQueue have no clock: there the tests hold
 * jobs open and release them by hand to see what starts next. SignInGuard is tested through the
 * tickets it admits, each of which stays open until it is finished.
 */
import { Busy, ClientQueue, FailureLock, Gate, RateLimit, SignInGuard } from './limits';

let now = 0;
const clock = () => now;
beforeEach(() => {
  now = 1_000_000;
});

describe('RateLimit: one a minute, three a day', () => {
  const limit = () =>
    new RateLimit(
      [
        { ms: 60_000, max: 1 },
        { ms: 86_400_000, max: 3 },
      ],
      clock,
    );

  // An allowance returns exactly at the end of its window: 59,999 ms is refused and 60,000
  // accepted. At 180,000 the minute is free but the day's three are spent. The refusal at 30,000
  // must leave no trace, or 60,000 would be refused too. At 86,400,000 the first request has just
  // left the day, leaving two.
  test.each([
    ['a second request within the minute', [0, 59_999], [true, false]],
    [
      'one a minute until the day is used up',
      [0, 60_000, 120_000, 180_000],
      [true, true, true, false],
    ],
    ['a refused request does not move the minute', [0, 30_000, 60_000], [true, false, true]],
    ['the next day starts afresh', [0, 60_000, 120_000, 86_400_000], [true, true, true, true]],
  ])('%s', (_what, offsets, expected) => {
    const l = limit();
    const start = now;
    expect(
      offsets.map((o) => {
        // Offsets count from the start of the case, not from the previous request.
        now = start + o;
        return l.take('13912345678');
      }),
    ).toEqual(expected);
  });

  test('accounts are counted apart', () => {
    const l = limit();
    expect([l.take('a'), l.take('b'), l.take('a')]).toEqual([true, true, false]);
  });
});

describe('FailureLock: three free failures, then 1 s doubling up to 8 s', () => {
  const lock = () =>
    new FailureLock({ free: 3, baseMs: 1000, maxMs: 8000, forgetMs: 60_000 }, clock);

  test('locks at the third failure, for a time that doubles and stops growing', () => {
    const l = lock();
    const lockTimes: number[] = [];
    for (let i = 0; i < 7; i++) {
      l.fail('k');
      // how long the key stays locked, to the second
      let waited = 0;
      // Each lock is waited out before the next failure. The longest wait is 8 s, well under the
      // 60 s after which failures are forgotten, so the count keeps growing through all seven
      // rounds.
      while (l.isLocked('k')) {
        now += 1000;
        waited += 1000;
      }
      lockTimes.push(waited);
    }
    expect(lockTimes).toEqual([0, 0, 1000, 2000, 4000, 8000, 8000]);
  });

  test('a success clears the failures; other keys are not affected', () => {
    const l = lock();
    for (let i = 0; i < 3; i++) l.fail('a');
    expect([l.isLocked('a'), l.isLocked('b')]).toEqual([true, false]);
    l.succeed('a');
    expect(l.isLocked('a')).toBe(false);
    // Had the earlier three still counted, this fourth failure would lock the key again.
    l.fail('a');
    expect(l.isLocked('a')).toBe(false);
  });

  test('failures are forgotten after a quiet time', () => {
    const l = lock();
    l.fail('a');
    l.fail('a');
    // One millisecond past forgetMs: the next failure counts as the first, where a remembered
    // third would lock.
    now += 60_001;
    l.fail('a');
    expect(l.isLocked('a')).toBe(false);
  });
});

describe('Gate', () => {
  const deferred = () => {
    let done!: () => void;
    // The executor runs at once, so `done` is set before it is returned; the test then decides
    // when the job ends.
    const promise = new Promise<void>((r) => (done = r));
    return { promise, done };
  };

  test('runs two at once, the waiting ones in order, and refuses beyond the queue', async () => {
    const gate = new Gate(2, 2);
    const jobs = Array.from({ length: 4 }, deferred);
    const started: number[] = [];
    const runs = jobs.map((j, i) =>
      gate.run(async () => {
        started.push(i);
        await j.promise;
        return i;
      }),
    );
    // Two jobs run and two wait, so the fifth is refused straight away instead of being queued.
    await expect(gate.run(async () => 'fifth')).rejects.toBeInstanceOf(Busy);
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    jobs[1].done();
    await runs[1];
    // Lets the pending promise callbacks run, so that the gate has handed the freed place to job 2
    // before the check.
    await new Promise((r) => setImmediate(r));
    expect(started).toEqual([0, 1, 2]);
    jobs[0].done();
    jobs[2].done();
    jobs[3].done();
    expect(await Promise.all(runs)).toEqual([0, 1, 2, 3]);
  });

  test('low tasks wait behind the others and give their place in a full queue to them', async () => {
    const gate = new Gate(1, 2);
    const first = deferred();
    const order: string[] = [];
    const task = (name: string) => async () => {
      order.push(name);
      // Only this task blocks; it holds the single place while the queue behind it is arranged.
      if (name === 'running') await first.promise;
      return name;
    };
    const running = gate.run(task('running'));
    const lowA = gate.run(task('lowA'), true);
    const lowB = gate.run(task('lowB'), true);
    // the queue is full: a task that is not low takes the newest low one's place
    const high = gate.run(task('high'));
    await expect(lowB).rejects.toBeInstanceOf(Busy);
    // a low task finds no place in a full queue
    await expect(gate.run(task('lowC'), true)).rejects.toBeInstanceOf(Busy);
    // By now the queue holds lowA and high. High came later but runs first.
    first.done();
    expect(await Promise.all([running, high, lowA])).toEqual(['running', 'high', 'lowA']);
    expect(order).toEqual(['running', 'high', 'lowA']);
  });

  test('a failing task frees its place', async () => {
    // With no queue at all, a place still held by the failed task would make the next run fail
    // with Busy.
    const gate = new Gate(1, 0);
    await expect(gate.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await gate.run(async () => 'next')).toBe('next');
  });
});

describe('SignInGuard', () => {
  // A null account stands for one that the per-account limits do not cover.
  const attempt = (client: string, account: string | null = 'owner', known = true) => ({
    account,
    client,
    known,
  });
  /** How long `account` stays locked to a fresh client, to the second. */
  const lockedFor = (g: SignInGuard, account = 'owner') => {
    const start = now;
    // Every probe comes from a new client, so only the account's own lock can refuse it. The
    // ticket is finished as 'unchecked' so that measuring does not lengthen the lock.
    for (let probe = 0; probe < 1000; probe++) {
      const ticket = g.admit(attempt(`probe${probe}`, account));
      if (ticket) {
        ticket.finish('unchecked');
        break;
      }
      now += 1000;
    }
    const waited = now - start;
    // The clock is put back, so a measurement takes no time from the test's point of view.
    now = start;
    return waited;
  };

  test('one check per account at a time; the others are refused and not counted', () => {
    const g = new SignInGuard(clock);
    const first = g.admit(attempt('a'))!;
    expect(first).not.toBeNull();
    // While the first check is open, further attempts are turned away whether they come from the
    // same client or another, and the count below shows that only the finished check was recorded.
    expect(Array.from({ length: 59 }, () => g.admit(attempt('a')))).toEqual(Array(59).fill(null));
    expect(g.admit(attempt('b'))).toBeNull();
    // another account goes on
    g.admit(attempt('a', 'other'))!.finish('wrong');
    first.finish('wrong');
    expect(g.accounts.failureCount('owner')).toBe(1);
    expect(g.admit(attempt('a'))).not.toBeNull();
  });

  test('failures from ever new clients lock an account for at most 40 s', () => {
    const g = new SignInGuard(clock);
    const locks: number[] = [];
    for (let i = 0; i < 14; i++) {
      g.admit(attempt(`stranger${i}`))!.finish('wrong');
      locks.push(lockedFor(g));
      // Outlasts the longest lock, so the next stranger is always admitted. The first four
      // failures cost nothing, the fifth locks for 1 s, and doubling reaches 32 s at the tenth;
      // the next step would be 64 s and is capped at 40.
      now += 40_000;
    }
    expect(locks).toEqual([
      0, 0, 0, 0, 1000, 2000, 4000, 8000, 16_000, 32_000, 40_000, 40_000, 40_000, 40_000,
    ]);
  });

  test('one client failing at one account is locked out of it for long; the owner elsewhere is not', () => {
    const g = new SignInGuard(clock);
    const guesser = attempt('guesser');
    // A refused attempt moves the clock on by a second and tries again, so all twelve failures are
    // recorded however long the locks become.
    for (let i = 0; i < 12; i++) {
      let t = g.admit(guesser);
      while (!t) {
        now += 1000;
        t = g.admit(guesser);
      }
      t.finish('wrong');
    }
    now += 40_000;
    expect(g.admit(attempt('owner-phone'))).not.toBeNull();
    expect(g.admit(guesser)).toBeNull();
    now += 60_000;
    expect(g.admit(guesser)).toBeNull();
  });

  test('a success clears the account and the pair, not the client', () => {
    const g = new SignInGuard(clock);
    // Each account fails just once, so no account lock builds up and only the client's count
    // grows.
    for (let i = 0; i < 25; i++) g.admit(attempt('nat', `acc${i}`))!.finish('wrong');
    expect(g.clients.isLocked('nat')).toBe(true);
    // Admitted although the client is locked, because the account is known and the client has no
    // other check open.
    g.admit(attempt('nat'))!.finish('right');
    expect(g.clients.isLocked('nat')).toBe(true);
    expect(g.accounts.failureCount('owner')).toBe(0);
  });

  test('a locked client: unknown accounts refused, known ones one at a time, failures answered as refusals', () => {
    const g = new SignInGuard(clock);
    // A locked client is refused unknown accounts, so the loop only completes because the lock
    // starts with the twentieth failure and not before.
    for (let i = 0; i < 20; i++) g.admit(attempt('nat', `acc${i}`, false))!.finish('wrong');
    expect(g.admit(attempt('nat', 'ghost', false))).toBeNull();
    const staff = g.admit(attempt('nat', 'staff'))!;
    expect(staff).toMatchObject({ clientLocked: true, low: true });
    // Refused only because the staff check is still open; the same attempt passes once that one is
    // finished.
    expect(g.admit(attempt('nat', 'owner'))).toBeNull();
    staff.finish('right');
    expect(g.admit(attempt('nat', 'owner'))).not.toBeNull();
    // another client is neither locked nor low
    expect(g.admit(attempt('elsewhere', 'third'))).toMatchObject({
      clientLocked: false,
      low: false,
    });
  });

  test('an account kept out of the account limits is checked at once by many', () => {
    const g = new SignInGuard(clock);
    // All ten tickets stay open together, which a named account would not allow. The clients
    // differ, so no client limit comes into play.
    const tickets = Array.from({ length: 10 }, (_, i) => g.admit(attempt(`c${i}`, null)));
    expect(tickets.every((t) => t !== null)).toBe(true);
  });
});

describe('ClientQueue', () => {
  const runner = () => {
    const started: string[] = [];
    const done = new Map<string, () => void>();
    // Records the start and keeps the finish callback, so a job occupies its slot until the test
    // calls it.
    const go = (name: string) => (finish: () => void) => {
      started.push(name);
      done.set(name, finish);
    };
    return { started, done, go };
  };

  test('a client runs one at a time, in order, and is refused beyond its queue', () => {
    // Two may wait besides the one running, so the fourth entry is refused.
    const q = new ClientQueue(2);
    const r = runner();
    const places = ['a', 'b', 'c', 'd'].map((n) => q.enter('one', r.go(n)));
    expect(places.map((p) => p.admitted)).toEqual([true, true, true, false]);
    expect(r.started).toEqual(['a']);
    // others are not held behind it
    q.enter('other', r.go('x'));
    r.done.get('a')!();
    // Finishing twice must free one slot only: b starts, and c keeps waiting.
    r.done.get('a')!();
    expect(r.started).toEqual(['a', 'x', 'b']);
    // a request given up while waiting is dropped; the next one runs when the slot frees
    places[2].cancel();
    // With c cancelled nothing is left to start, so the slot stays free and e runs as soon as it
    // enters.
    r.done.get('b')!();
    expect(r.started).toEqual(['a', 'x', 'b']);
    expect(q.enter('one', r.go('e')).admitted).toBe(true);
    expect(r.started).toEqual(['a', 'x', 'b', 'e']);
  });
});
