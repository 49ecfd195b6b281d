import { type Bounds, MOVE_CUT, MOVE_RAPID, type Toolpath } from './reader';

/** Rapid speed used when the given one is not a positive number, mm/min. */
export const DEFAULT_RAPID_FEED_MM_PER_MIN = 1500;
/** A slow guess for cuts before the program names any F, so the estimate errs long. */
export const DEFAULT_CUT_FEED_MM_PER_MIN = 300;

/** Run time of one program, seconds, with the distances it came from (mm). */
export interface RunEstimate {
  seconds: number;
  cutSeconds: number;
  rapidSeconds: number;
  cutMm: number;
  rapidMm: number;
  /** some cut ran at the default feed because no F came before it */
  guessedFeed: boolean;
}

/**
 * How long the machine takes for a toolpath: cuts at their feed, rapids at
 * `rapidFeedMmPerMin` (the settings' `rapidFeedMmPerMin`). A cut never runs faster than a
 * rapid: that is the machine's ceiling (inverse-time cuts keep their own time). Acceleration
 * and dwells are not counted. A path the reader made is timed from its `travel`, so arcs count
 * at their true length; one without it, from its vertices.
 */
export function estimateRun(
  path: Toolpath,
  rapidFeedMmPerMin: number,
  defaultCutFeedMmPerMin: number = DEFAULT_CUT_FEED_MM_PER_MIN,
): RunEstimate {
  const rapid = rapidFeedMmPerMin > 0 ? rapidFeedMmPerMin : DEFAULT_RAPID_FEED_MM_PER_MIN;
  const fallback =
    defaultCutFeedMmPerMin > 0 ? defaultCutFeedMmPerMin : DEFAULT_CUT_FEED_MM_PER_MIN;
  let cutMm = 0;
  let rapidMm = 0;
  let cutMinutes = 0;
  let guessedFeed = false;
  const travel = path.travel;
  if (travel) {
    // the reader's own sums: exact for arcs and for moves past its vertex ceiling
    rapidMm = travel.rapidMm;
    cutMm = travel.otherMm;
    cutMinutes = travel.otherMinutes;
    travel.feeds.forEach((given, i) => {
      const mm = travel.feedMm[i];
      let f = given;
      if (!(f > 0)) {
        f = fallback;
        if (mm > 0) guessedFeed = true;
      }
      cutMm += mm;
      cutMinutes += mm / Math.min(f, rapid);
    });
  } else {
    const { xyz, kind, feed } = path;
    for (let i = 1; i < path.count; i++) {
      const k = kind[i];
      if (k !== MOVE_CUT && k !== MOVE_RAPID) continue;
      const len = Math.hypot(
        xyz[3 * i] - xyz[3 * i - 3],
        xyz[3 * i + 1] - xyz[3 * i - 2],
        xyz[3 * i + 2] - xyz[3 * i - 1],
      );
      if (k === MOVE_RAPID) {
        rapidMm += len;
        continue;
      }
      let f = feed[i];
      if (!(f > 0)) {
        f = fallback;
        guessedFeed = true;
      }
      cutMm += len;
      cutMinutes += len / Math.min(f, rapid);
    }
  }
  const cutSeconds = cutMinutes * 60;
  const rapidSeconds = (rapidMm / rapid) * 60;
  return {
    seconds: cutSeconds + rapidSeconds,
    cutSeconds,
    rapidSeconds,
    cutMm,
    rapidMm,
    guessedFeed,
  };
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "HH:MM:SS" to the nearest second; hours go past 99 when they must. The per-file form. */
export function formatHms(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  return `${two(h)}:${two(m)}:${two(total % 60)}`;
}

/** "预计加工时长 HH:MM:SS", for the whole send. */
export function estimateText(seconds: number): string {
  return `预计加工时长 ${formatHms(seconds)}`;
}

/** The extent of several files together; null when none of them moves. */
export function unionBounds(list: readonly (Bounds | null | undefined)[]): Bounds | null {
  let out: Bounds | null = null;
  for (const b of list) {
    if (!b) continue;
    if (!out) out = { ...b };
    else {
      out.minX = Math.min(out.minX, b.minX);
      out.maxX = Math.max(out.maxX, b.maxX);
      out.minY = Math.min(out.minY, b.minY);
      out.maxY = Math.max(out.maxY, b.maxY);
      out.minZ = Math.min(out.minZ, b.minZ);
      out.maxZ = Math.max(out.maxZ, b.maxZ);
    }
  }
  return out;
}

/** A length in mm with `decimals` at most, no trailing zeros, U+2212 for a minus. */
function mm(v: number, decimals: number): string {
  const p = 10 ** decimals;
  const n = Math.round(v * p);
  if (n === 0) return '0';
  const text = String(Math.abs(n) / p);
  return n < 0 ? `\u2212${text}` : text;
}

function axis(name: string, min: number, max: number): string {
  const span = max - min;
  // enough digits to tell the ends apart, never more than a hundredth of a mm
  const decimals = span >= 100 ? 0 : span >= 1 ? 1 : 2;
  const lo = mm(min, decimals);
  const hi = mm(max, decimals);
  return lo === hi ? `${name} ${lo} mm` : `${name} ${lo}\u2013${hi} mm`;
}

/** "X 0–120 mm · Y 0–80 mm · Z −3–5 mm"; the empty text for no bounds. */
export function boundsText(bounds: Bounds | null): string {
  if (!bounds) return '';
  return [
    axis('X', bounds.minX, bounds.maxX),
    axis('Y', bounds.minY, bounds.maxY),
    axis('Z', bounds.minZ, bounds.maxZ),
  ].join(' \u00b7 ');
}
