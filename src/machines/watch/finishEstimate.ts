import type { Machine } from '../machineRecord';

/** One poll of the current job: poll clock (ms since 1970) and the reported progress (percent). */
export interface ProgressSample {
  t: number;
  p: number;
}

interface Sample extends ProgressSample {
  /** running time of the job so far (ms): poll clock less the stretches it was seen paused */
  a: number;
}

/** One machine's estimate, a plain value: keep it between polls and hand it back in. */
export interface FinishEstimate {
  /** "s13" of the job the samples belong to */
  job: string | null;
  samples: readonly Sample[];
  runMs: number;
  lastAt: number | null;
  /** online but not machining at the last poll: the time from it to the next did not run */
  wasPaused: boolean;
  /** expected finish (ms since 1970), or null */
  finishAt: number | null;
}

export const NO_ESTIMATE: FinishEstimate = {
  job: null,
  samples: [],
  runMs: 0,
  lastAt: null,
  wasPaused: false,
  finishAt: null,
};

/** Samples kept per job; older ones are thinned to every other so a long job still fits. */
export const MAX_SAMPLES = 720;
/** No estimate until the job has run this many percent under watch. */
export const MIN_PROGRESS_SPAN = 3;
/**
 * Weights of older samples halve with every this many percent behind the latest. Counting in
 * progress rather than time, a slow job's integer percent steps are averaged over as many
 * steps as a fast job's, and the rate follows a changing pace over the last part of the job.
 */
export const PROGRESS_HALF_LIFE = 12;
/** From this many percent under watch on, the line is trusted to move the estimate earlier at once. */
export const SETTLED_SPAN = 20;

/**
 * One poll of one machine (its row of the list, or the detail record) at the poll clock.
 * A new job (another "s13", or progress falling back) starts the samples afresh; samples are
 * taken only while the machine is online and machining with a readable "s14".
 */
export function estimateTick(est: FinishEstimate, record: Machine, nowMs: number): FinishEstimate {
  // a clock that went back (or is not a number) cannot place the poll
  if (!Number.isFinite(nowMs) || (est.lastAt !== null && nowMs < est.lastAt)) return est;
  const { online, machining, job } = record;
  const p = record.progress === null ? null : Math.min(100, record.progress);

  const paused = online && !machining;

  let { samples, runMs } = est;
  const last = samples.at(-1);
  const newJob = (job !== null && job !== est.job) || (p !== null && last && p < last.p);
  if (newJob) {
    samples = [];
    runMs = 0;
  } else if (est.lastAt !== null) {
    // a pause began or ended somewhere between the two polls: half the gap ran
    runMs += (nowMs - est.lastAt) * ((est.wasPaused ? 0 : 0.5) + (paused ? 0 : 0.5));
  }

  let finishAt: number | null = null;
  if (machining && p !== null) {
    samples = thinned([...samples, { t: nowMs, a: runMs, p }]);
    const fit = fitFinish(samples);
    finishAt =
      fit && !fit.settled ? eased(fit.at, est.finishAt, est.lastAt, nowMs) : (fit?.at ?? null);
  }
  return {
    job: job ?? est.job,
    samples,
    runMs,
    lastAt: nowMs,
    wasPaused: paused,
    finishAt,
  };
}

/** The expected finish (ms since 1970) while the job runs and enough of it was watched; else null. */
export const expectedFinish = (est: FinishEstimate): number | null => est.finishAt;

/** The current job's samples, oldest first, for a chart of progress against time. */
export function jobSamples(est: FinishEstimate): ProgressSample[] {
  return est.samples.map(({ t, p }) => ({ t, p }));
}

/** Every machine of a list answer, by "device_id"; machines not in the answer keep theirs. */
export function estimateAll(
  all: Readonly<Record<string, FinishEstimate>>,
  machines: readonly Machine[],
  nowMs: number,
): Record<string, FinishEstimate> {
  const out: Record<string, FinishEstimate> = { ...all };
  const seen = new Set<string>();
  for (const r of machines) {
    const id = r.deviceId;
    if (!id || seen.has(id)) continue;
    seen.add(id);
    out[id] = estimateTick(Object.hasOwn(all, id) ? all[id] : NO_ESTIMATE, r, nowMs);
  }
  return out;
}

/** "预计 15:42 完成" in local time (24 h); null when there is no usable time. */
export function finishText(ms: number | null): string | null {
  if (ms === null || !Number.isFinite(ms)) return null;
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return `预计 ${two(d.getHours())}:${two(d.getMinutes())} 完成`;
}

/**
 * Weighted least-squares line of progress over running time, extended to 100 %. Each percent
 * counts at the poll that first showed it: later polls of the same value only say it has not
 * moved on yet, and would tilt a slow job's line with every step.
 */
function fitFinish(samples: readonly Sample[]): { at: number; settled: boolean } | null {
  const latest = samples.at(-1);
  if (!latest) return null;
  const points = samples.filter((s, i) => i === 0 || s.p !== samples[i - 1].p);
  if (points.length < 3 || latest.p - points[0].p < MIN_PROGRESS_SPAN) return null;
  const weight = (s: Sample) => 2 ** (-(latest.p - s.p) / PROGRESS_HALF_LIFE);
  let sw = 0;
  let sa = 0;
  let sp = 0;
  for (const s of points) {
    const w = weight(s);
    sw += w;
    sa += w * s.a;
    sp += w * s.p;
  }
  const ma = sa / sw;
  const mp = sp / sw;
  let saa = 0;
  let sap = 0;
  for (const s of points) {
    const w = weight(s);
    saa += w * (s.a - ma) ** 2;
    sap += w * (s.a - ma) * (s.p - mp);
  }
  const rate = sap / saa;
  if (!Number.isFinite(rate) || rate <= 0) return null;
  // the line may run ahead of a job that has slowed, but not past the next reported step
  const now = Math.min(mp + rate * (latest.a - ma), latest.p + 1);
  const finish = latest.t + Math.max(0, 100 - now) / rate;
  if (!Number.isFinite(finish)) return null;
  return { at: Math.round(finish), settled: latest.p - points[0].p >= SETTLED_SPAN };
}

/**
 * Over the first few percent the integer steps still tilt the line: while the estimate is
 * young, one earlier than the last moves back by at most the time between the two polls.
 */
function eased(next: number, before: number | null, lastAt: number | null, now: number) {
  if (before === null || lastAt === null) return next;
  return Math.max(next, before - Math.max(0, now - lastAt));
}

/**
 * Over the cap, the polls inside a run of one value go first (the first of each value carries
 * the fit; the last shows how long it stood), then every other sample.
 */
function thinned(samples: Sample[]): Sample[] {
  if (samples.length <= MAX_SAMPLES) return samples;
  const last = samples.length - 1;
  const edges = samples.filter(
    (s, i) => i === 0 || i === last || s.p !== samples[i - 1].p || s.p !== samples[i + 1].p,
  );
  if (edges.length <= MAX_SAMPLES * 0.75) return edges;
  const kept = edges.filter((_, i) => i % 2 === 0);
  if (kept[kept.length - 1] !== edges[edges.length - 1]) kept.push(edges[edges.length - 1]);
  return kept;
}
