/*
 * Pins down the timing and ordering rules of the rate limit, the failure lock and the concurrency
 * gate. The first two take a clock function, so the tests move time by changing a shared variable
 * instead of waiting. The gate has no clock; its tests hold tasks open with promises they resolve
 * by hand.
 */
import { Busy, FailureLock, Gate, RateLimit } from './limits';

/**
 * Shared by the limiters under test through clock, and reset before each test so that no elapsed
 * time carries over.
 */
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

  // Offsets are milliseconds from the start. The first and second rows fix the border: 59,999 is
  // refused, 60,000 is allowed. In the third, a counted refusal at 30,000 would block the request
  // at 60,000.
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
        // The clock must move before take, which reads it and remembers the request.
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
      // Waiting out each lock before the next failure makes the measured times separate; the gaps
      // stay well under forgetMs, so the failures keep adding up.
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
    // This is the first failure again; had the earlier three been kept, it would be the fourth and
    // lock.
    l.fail('a');
    expect(l.isLocked('a')).toBe(false);
  });

  test('failures are forgotten after a quiet time', () => {
    const l = lock();
    l.fail('a');
    l.fail('a');
    // One millisecond past forgetMs, so the next failure counts as the first, not as the third
    // that locks.
    now += 60_001;
    l.fail('a');
    expect(l.isLocked('a')).toBe(false);
  });
});

describe('Gate', () => {
  const deferred = () => {
    // The promise executor runs at once, so done is set before it is returned.
    let done!: () => void;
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
    // Two tasks run and two wait, so the fifth finds no room.
    await expect(gate.run(async () => 'fifth')).rejects.toBeInstanceOf(Busy);
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    // The second job ends first, showing that whichever place is freed goes to the longest waiting
    // task.
    jobs[1].done();
    await runs[1];
    // Lets pending promise callbacks run, so the next task has had its chance to start.
    await new Promise((r) => setImmediate(r));
    expect(started).toEqual([0, 1, 2]);
    jobs[0].done();
    jobs[2].done();
    jobs[3].done();
    expect(await Promise.all(runs)).toEqual([0, 1, 2, 3]);
  });

  test('a failing task frees its place', async () => {
    // With no queue, a place still held by the failed task would make the next run be refused.
    const gate = new Gate(1, 0);
    await expect(gate.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await gate.run(async () => 'next')).toBe('next');
  });
});
