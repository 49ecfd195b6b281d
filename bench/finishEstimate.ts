// The finish-time estimate of a job polled every 5 s, at a steady and at an uneven pace:
// its error against the true finish at 25, 50 and 75 %, beside the estimate from the last
// two polls alone. Figures only.
import { workDone, type Pace } from '../server/simulator/pace';
import { decodeMachine } from '../src/machines/machineRecord';
import { estimateTick, expectedFinish, NO_ESTIMATE } from '../src/machines/watch/finishEstimate';

const POLL_MS = 5000;
const START = Date.UTC(2026, 4, 1, 8, 0, 0);

/**
 * Errors and moves are in milliseconds, the two first-estimate fields in percent. `at` is keyed by
 * the marks 25, 50 and 75; a null means no estimate existed at that poll.
 */
interface Run {
  at: Record<number, { smoothed: number | null; twoPoint: number | null }>;
  firstSmoothed: number | null;
  firstTwoPoint: number | null;
  backSmoothed: number;
  backTwoPoint: number;
}

/**
 * Extends the line through two polls to 100 %: 40 % at 0 s and 42 % at 10 s give 0.2 % per second,
 * so the other 58 % takes 290 s and the finish falls at 300 s. Equal percentages have no rate and
 * give null.
 */
function twoPoint(a: { t: number; p: number }, b: { t: number; p: number }): number | null {
  const rate = (b.p - a.p) / (b.t - a.t);
  return rate > 0 ? b.t + (100 - b.p) / rate : null;
}

function simulate(durationMs: number, pace: Pace): Run {
  const run: Run = {
    at: {},
    firstSmoothed: null,
    firstTwoPoint: null,
    backSmoothed: 0,
    backTwoPoint: 0,
  };
  const trueFinish = START + durationMs;
  let est = NO_ESTIMATE;
  let prev: { t: number; p: number } | null = null;
  let lastS: number | null = null;
  let lastT: number | null = null;
  const marks = [25, 50, 75];
  // polls fall at a jittered 5 s, as timers and networks do
  for (let i = 0; ; i++) {
    const t = i * POLL_MS + Math.round(Math.sin(i * 1.7) * 400);
    if (t >= durationMs) break;
    const p = Math.min(99, Math.floor(workDone(pace, t / durationMs) * 100));
    const now = START + t;
    est = estimateTick(
      est,
      decodeMachine({ status: 'ONLINE', s2: '1', s13: 'a.nc', s14: String(p) }),
      now,
    );
    const s = expectedFinish(est);
    const two = prev ? twoPoint(prev, { t: now, p }) : null;
    prev = { t: now, p };
    if (s !== null) {
      run.firstSmoothed ??= p;
      if (lastS !== null) run.backSmoothed = Math.max(run.backSmoothed, lastS - s);
      lastS = s;
    }
    if (two !== null) {
      run.firstTwoPoint ??= p;
      if (lastT !== null) run.backTwoPoint = Math.max(run.backTwoPoint, lastT - two);
      lastT = two;
    }
    while (marks.length > 0 && p >= marks[0]) {
      const m = marks.shift()!;
      run.at[m] = {
        smoothed: s === null ? null : s - trueFinish,
        twoPoint: two === null ? null : two - trueFinish,
      };
    }
  }
  return run;
}

const sec = (ms: number | null) => (ms === null ? '—' : `${(ms / 1000).toFixed(1)} s`);
const rows: string[][] = [['job', 'pace', 'at', 'smoothed error', 'two-point error']];
const notes: string[] = [];
for (const minutes of [3, 30, 240]) {
  for (const pace of ['steady', 'uneven'] as const) {
    const r = simulate(minutes * 60_000, pace);
    for (const m of [25, 50, 75])
      rows.push([
        `${minutes} min`,
        pace,
        `${m} %`,
        sec(r.at[m]?.smoothed ?? null),
        sec(r.at[m]?.twoPoint ?? null),
      ]);
    notes.push(
      `${minutes} min ${pace}: first estimate at ${r.firstSmoothed ?? '—'} % (two-point ${r.firstTwoPoint ?? '—'} %); ` +
        `largest move earlier between polls ${sec(r.backSmoothed)} (two-point ${sec(r.backTwoPoint)})`,
    );
  }
}
const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
for (const r of rows) console.info(r.map((v, c) => v.padEnd(widths[c])).join('  '));
console.info('(error: estimate minus true finish; positive = later than the truth)');
for (const n of notes) console.info(n);
