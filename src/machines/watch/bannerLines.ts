import type { AlertKind } from './alertRule';

/** An alert kind, or a job that has just finished. */
export type BannerKind = AlertKind | 'finished';

/** One machine's line on the banner. */
export interface BannerLine {
  /** grows with every new line, so that a repeat of the same text shows afresh */
  key: number;
  deviceId: string;
  title: string;
  text: string;
  kind: BannerKind;
  /** poll clock (ms) of the answer that brought it */
  at: number;
}

/** Lines shown at once; the rest are counted under them. */
export const BANNER_MAX_LINES = 3;
/** A finished job's line leaves by itself after this long; alert lines stay. */
export const FINISHED_LINE_MS = 10_000;

/** Paused, offline and stalled need the owner; a finished job only tells. */
export const needsAction = (kind: BannerKind): boolean => kind !== 'finished';

/** A new line for its machine, in place of whatever that machine's line said before. */
export function putLine(lines: readonly BannerLine[], line: BannerLine): BannerLine[] {
  return [...lines.filter((l) => l.deviceId !== line.deviceId), line];
}

/** Drops the machine's line; with `kind`, only while it says that. */
export function dropLine(
  lines: readonly BannerLine[],
  deviceId: string,
  kind?: BannerKind,
): BannerLine[] {
  const kept = lines.filter(
    (l) => l.deviceId !== deviceId || (kind !== undefined && l.kind !== kind),
  );
  return kept.length === lines.length ? (lines as BannerLine[]) : kept;
}

/** Drops the finished lines that have been up for `FINISHED_LINE_MS`. */
export function expireFinished(lines: readonly BannerLine[], nowMs: number): BannerLine[] {
  const kept = lines.filter((l) => needsAction(l.kind) || nowMs - l.at < FINISHED_LINE_MS);
  return kept.length === lines.length ? (lines as BannerLine[]) : kept;
}

/** When the next finished line is due to leave (ms), or null. */
export function nextExpiry(lines: readonly BannerLine[]): number | null {
  let next: number | null = null;
  for (const l of lines) {
    if (needsAction(l.kind)) continue;
    const due = l.at + FINISHED_LINE_MS;
    if (next === null || due < next) next = due;
  }
  return next;
}

/**
 * Newest first; within one poll the lines that need the owner come first, then the answer's
 * order.
 */
export function orderLines(lines: readonly BannerLine[]): BannerLine[] {
  return [...lines].sort(
    (a, b) =>
      b.at - a.at || Number(needsAction(b.kind)) - Number(needsAction(a.kind)) || a.key - b.key,
  );
}

export interface BannerView {
  /** the lines on the banner, in display order */
  shown: BannerLine[];
  /** lines left off */
  more: number;
  /** "另有N条提醒", or null when every line is shown */
  moreText: string | null;
}

/**
 * What the banner shows: at most `max` lines, newest first. A line that needs the owner is never
 * left off for a finished job's: those take the places that are left.
 */
export function bannerView(lines: readonly BannerLine[], max = BANNER_MAX_LINES): BannerView {
  const ordered = orderLines(lines);
  const action = ordered.filter((l) => needsAction(l.kind));
  const told = ordered.filter((l) => !needsAction(l.kind));
  const picked = new Set([...action, ...told].slice(0, Math.max(0, max)));
  const shown = ordered.filter((l) => picked.has(l));
  const more = ordered.length - shown.length;
  return { shown, more, moreText: more > 0 ? `另有${more}条提醒` : null };
}
