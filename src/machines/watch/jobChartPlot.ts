import type { ProgressSample } from './finishEstimate';

export interface ChartPlot {
  /** SVG path of the samples */
  line: string;
  /** SVG path of the expected rest, from the last sample to 100 % at the finish; else null */
  rest: string | null;
  /** height of a percent on the plot */
  y: (percent: number) => number;
  /** local HH:MM of the first sample and of the plot's right edge */
  startText: string;
  endText: string;
}

/** Room for the stroke inside the plot's edges. */
const PAD = 4;

const hhmm = (ms: number) => {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

/**
 * The chart's geometry over `width` × `height`: time runs from the first sample to the expected
 * finish (or the last sample), progress from 0 at the bottom to 100 at the top. Null until two
 * usable samples span some time.
 */
export function chartPlot(
  samples: readonly ProgressSample[],
  finishAt: number | null,
  width: number,
  height: number,
): ChartPlot | null {
  const usable = samples.filter((s) => Number.isFinite(s.t) && Number.isFinite(s.p));
  const first = usable[0];
  const last = usable.at(-1);
  if (!first || !last || !(last.t > first.t) || !(width > 2 * PAD) || !(height > 2 * PAD)) {
    return null;
  }
  const ahead = finishAt !== null && Number.isFinite(finishAt) && finishAt > last.t;
  const end = ahead ? finishAt : last.t;
  const x = (t: number) => PAD + ((t - first.t) / (end - first.t)) * (width - 2 * PAD);
  const y = (p: number) => PAD + (1 - Math.min(100, Math.max(0, p)) / 100) * (height - 2 * PAD);
  const r = (n: number) => Math.round(n * 10) / 10;
  return {
    line: usable.map((s, i) => `${i === 0 ? 'M' : 'L'}${r(x(s.t))} ${r(y(s.p))}`).join(' '),
    rest: ahead ? `M${r(x(last.t))} ${r(y(last.p))} L${r(x(end))} ${r(y(100))}` : null,
    y,
    startText: hhmm(first.t),
    endText: hhmm(end),
  };
}
