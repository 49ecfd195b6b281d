/*
 * Feeds made-up polls into the finish estimate and compares the result with a finish known
 * beforehand. Each row is decoded by decodeMachine, placed at START plus an offset and passed to
 * estimateTick with the estimate of the poll before, so the order and the clock are part of each
 * scenario. The later groups check the map kept per machine and the displayed text.
 */
import { decodeMachine, machineList } from '../machineRecord';
import {
  estimateAll,
  estimateTick,
  expectedFinish,
  finishText,
  jobSamples,
  MAX_SAMPLES,
  NO_ESTIMATE,
  type FinishEstimate,
} from './finishEstimate';

const POLL_MS = 5000;
const START = Date.UTC(2026, 4, 1, 8, 0, 0);

type Row = Record<string, unknown>;
const running = (p: number, over: Row = {}): Row => ({
  status: 'ONLINE',
  s2: '1',
  s13: 'a.nc',
  s14: String(p),
  ...over,
});

/** Feeds polls [clock offset ms, row] and returns the estimate after each. */
function feed(polls: Array<[number, unknown]>, from: FinishEstimate = NO_ESTIMATE) {
  let est = from;
  const after: FinishEstimate[] = [];
  for (const [t, r] of polls) {
    est = estimateTick(est, decodeMachine(r), START + t);
    after.push(est);
  }
  return after;
}

/** A job of `durationMs` polled every 5 s, reporting whole percent as machines do. */
function steadyJob(durationMs: number, endAt = durationMs): Array<[number, unknown]> {
  const polls: Array<[number, unknown]> = [];
  // The poll at endAt is left out: a 180 s job gives 36 polls, from 0 to 175 s, the last showing
  // floor(97.2) = 97 %.
  for (let t = 0; t < endAt; t += POLL_MS)
    polls.push([t, running(Math.min(99, Math.floor((t / durationMs) * 100)))]);
  return polls;
}

describe('a job at a steady pace', () => {
  it.each([
    ['3 min', 180_000],
    ['40 min', 2_400_000],
    ['5 h', 18_000_000],
  ])('%s: no leap back by more than a poll, and close to the true finish', (_n, duration) => {
    const after = feed(steadyJob(duration));
    const finishes = after.map(expectedFinish);
    let before: number | null = null;
    for (const f of finishes) {
      if (f === null) continue;
      expect(Number.isFinite(f)).toBe(true);
      // Until SETTLED_SPAN percent have run under watch, eased enforces this bound; after that the
      // weighted fit has to keep it by itself.
      if (before !== null) expect(f).toBeGreaterThanOrEqual(before - POLL_MS);
      before = f;
    }
    // from half-way on, within a percent of the job's length
    const half = finishes[Math.floor(finishes.length / 2)];
    expect(half).not.toBeNull();
    expect(Math.abs(half! - (START + duration))).toBeLessThanOrEqual(duration / 100);
  });

  it('gives nothing until a few percent have run under watch', () => {
    // From 10 to 12 is a span of 2, below MIN_PROGRESS_SPAN. The fourth poll brings 13 and a span
    // of exactly 3, which is enough.
    const after = feed([
      [0, running(10)],
      [5000, running(11)],
      [10_000, running(12)],
    ]);
    expect(after.map(expectedFinish)).toEqual([null, null, null]);
    expect(expectedFinish(feed([[15_000, running(13)]], after[2])[0])).not.toBeNull();
  });
});

describe('when the job is not simply running', () => {
  it('leaves a pause out of the rate', () => {
    // 1 % per 10 s of running; paused from 202.5 s to 797.5 s
    const ran = (t: number) => (t < 202_500 ? t : t < 797_500 ? 202_500 : t - 595_000);
    const polls: Array<[number, unknown]> = [];
    for (let t = 0; t <= 1_000_000; t += POLL_MS) {
      const p = Math.floor(ran(t) / 10_000);
      // Both ends of the pause fall midway between two polls, so the half gap that estimateTick
      // counts is exact: 200 s + 2.5 s at the start and 2.5 s at the end make 205 s of running at
      // the 800 s poll.
      polls.push([t, running(p, t > 202_500 && t < 797_500 ? { s2: '2' } : {})]);
    }
    const after = feed(polls);
    expect(expectedFinish(after[50])).toBeNull();
    // 40.5 % at 1 000 s: 595 s to go
    const last = expectedFinish(after[after.length - 1])!;
    expect(Math.abs(last - (START + 1_595_000))).toBeLessThanOrEqual(POLL_MS * 2);
  });

  it('counts a lost connection as running time: the machine went on working', () => {
    const polls: Array<[number, unknown]> = [];
    // 1 % per 20 s; away from 300 s to 600 s, its record standing at 15 %
    for (let t = 0; t <= 1_000_000; t += POLL_MS) {
      // Offline is not taken as paused, so the full gaps add to the running time while no sample
      // is stored. Leaving these 300 s out would make the step from 15 % to 30 % look far too
      // fast.
      const away = t > 300_000 && t < 600_000;
      polls.push([t, away ? running(15, { status: 'OFFLINE' }) : running(Math.floor(t / 20_000))]);
    }
    const after = feed(polls);
    expect(expectedFinish(after[80])).toBeNull();
    const last = expectedFinish(after[after.length - 1])!;
    expect(Math.abs(last - (START + 2_000_000))).toBeLessThanOrEqual(POLL_MS * 2);
  });

  it('moves later while progress stands still', () => {
    const polls = steadyJob(600_000, 300_000);
    for (let t = 300_000; t < 400_000; t += POLL_MS) polls.push([t, running(50)]);
    const finishes = feed(polls).map(expectedFinish);
    const atStall = finishes[59]!;
    const later = finishes[finishes.length - 1]!;
    // The fitted line may lead the reported 50 % by one percent at most. Once it reaches 51, the
    // time for the remaining 49 % is added to an ever later clock: about 395 + 294 = 689 s at the
    // end, against about 600 s before the stall.
    expect(later).toBeGreaterThan(atStall);
  });

  it.each<[string, Row]>([
    ['another file', running(5, { s13: 'b.nc' })],
    ['the same file again from the start', running(5)],
  ])('starts afresh on a new job: %s', (_n, next) => {
    const before = feed(steadyJob(600_000, 400_000)).at(-1)!;
    expect(expectedFinish(before)).not.toBeNull();
    // The job stood at 65 %, so 5 % is a fall in both rows, and the first row changes "s13" too.
    // The old samples go and this poll becomes the new job's first.
    const [after] = feed([[400_000, next]], before);
    expect(jobSamples(after)).toEqual([{ t: START + 400_000, p: 5 }]);
    expect(expectedFinish(after)).toBeNull();
  });

  it('keeps the finished job to show, with no estimate', () => {
    const before = feed(steadyJob(300_000)).at(-1)!;
    const [after] = feed(
      [[300_000, { status: 'ONLINE', s2: '3', s13: 'a.nc', s14: '100' }]],
      before,
    );
    expect(expectedFinish(after)).toBeNull();
    // 100 is not below the last 98 % and the file is the same, so no new job begins. Without
    // machining no sample is added, and the old ones stay for the chart.
    expect(jobSamples(after)).toEqual(jobSamples(before));
  });
});

describe('samples for the chart', () => {
  it('are time and percent of the current job, oldest first', () => {
    const after = feed([
      [0, running(3)],
      [5000, running(4.5)],
      [10_000, running(6, { s2: '2' })],
      [15_000, running(7)],
    ]);
    expect(jobSamples(after[3])).toEqual([
      { t: START, p: 3 },
      { t: START + 5000, p: 4.5 },
      { t: START + 15_000, p: 7 },
    ]);
  });

  it('stay within their cap on a long job and keep its first and latest poll', () => {
    const after = feed(steadyJob(36_000_000)).at(-1)!;
    const samples = jobSamples(after);
    // Ten hours give 7200 polls against a cap of 720. At the 721st sample, the 72 polls of each
    // full percent shrink to the first and last: 10 × 2 + 1 = 21 samples stay.
    expect(samples.length).toBeLessThanOrEqual(MAX_SAMPLES);
    expect(samples[0]).toEqual({ t: START, p: 0 });
    expect(samples.at(-1)?.t).toBe(START + 36_000_000 - POLL_MS);
    expect(samples.every((s, i) => i === 0 || s.t > samples[i - 1].t)).toBe(true);
    expect(Math.abs(expectedFinish(after)! - (START + 36_000_000))).toBeLessThan(360_000);
  });
});

describe('answers that do not read', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['progress that is not a number', running(0, { s14: 'abc' })],
    ['progress as a JSON object', running(0, { s14: {} })],
    ['no progress', { status: 'ONLINE', s2: '1', s13: 'a.nc' }],
  ])('%s: no sample, no NaN, the job goes on', (_n, bad) => {
    const good = feed(steadyJob(600_000, 200_000));
    const [after] = feed([[200_000, bad]], good.at(-1));
    expect(jobSamples(after)).toEqual(jobSamples(good.at(-1)!));
    const f = expectedFinish(after);
    expect(f === null || Number.isFinite(f)).toBe(true);
  });

  it('ignores a poll whose clock is not a number or went back', () => {
    const good = feed(steadyJob(600_000, 200_000)).at(-1)!;
    expect(estimateTick(good, decodeMachine(running(40)), Number.NaN)).toBe(good);
    // START lies before the last accepted poll at START + 195 s. Getting the very same object back
    // means a refused poll leaves no trace, not even in lastAt.
    expect(estimateTick(good, decodeMachine(running(40)), START)).toBe(good);
  });

  it('gives no estimate for a job that never moved', () => {
    const after = feed(Array.from({ length: 20 }, (_, i) => [i * POLL_MS, running(12)]));
    expect(after.map(expectedFinish).every((f) => f === null)).toBe(true);
  });
});

describe('every machine of a list', () => {
  it('keeps one estimate per device id, and keeps a machine missing from one answer', () => {
    let all: Record<string, FinishEstimate> = {};
    all = estimateAll(
      all,
      machineList([
        { device_id: 'A', ...running(1) },
        { device_id: 'B', ...running(50) },
      ]),
      START,
    );
    // B is absent here and the other two entries carry no device id, so only A may change.
    all = estimateAll(
      all,
      machineList([{ device_id: 'A', ...running(2) }, null, { s14: '9' }]),
      START + 5000,
    );
    expect(jobSamples(all.A).map((s) => s.p)).toEqual([1, 2]);
    expect(jobSamples(all.B).map((s) => s.p)).toEqual([50]);
    expect(Object.keys(all).sort()).toEqual(['A', 'B']);
  });
});

describe('finishText', () => {
  // The dates are built from local parts because the text is in local time. Seconds are cut, not
  // rounded, and 9e15 is finite but past the 8.64e15 ms a Date can hold, so it gives null.
  it.each<[number | null, string | null]>([
    [new Date(2026, 4, 1, 15, 42, 59).getTime(), '预计 15:42 完成'],
    [new Date(2026, 4, 1, 9, 5).getTime(), '预计 09:05 完成'],
    [new Date(2026, 4, 2, 0, 0).getTime(), '预计 00:00 完成'],
    [null, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [9e15, null],
  ])('%s → %s', (ms, shown) => expect(finishText(ms)).toBe(shown));
});
