/** How a simulated job's progress follows its running time. */
export type Pace = 'steady' | 'uneven';

export const paces: readonly Pace[] = ['steady', 'uneven'];

/**
 * The share of a file done after a share `x` (0..1) of its running time. "uneven" runs
 * between 0.3 and 1.7 times the mean rate, twice slow and twice fast, and still ends on time,
 * as a program of fast roughing passes and slow detail would.
 */
export function workDone(pace: Pace, x: number): number {
  const t = Math.min(1, Math.max(0, x));
  if (pace === 'steady') return t;
  const k = 4 * Math.PI;
  return Math.min(1, Math.max(0, t + (0.7 * Math.sin(k * t)) / k));
}

/** The share of running time at which `pace` has done `work` (0..1): workDone's inverse. */
export function timeFor(pace: Pace, work: number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (workDone(pace, mid) < work) lo = mid;
    else hi = mid;
  }
  return hi;
}
