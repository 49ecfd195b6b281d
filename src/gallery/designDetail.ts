import { ncFileUrl, type FileEntry } from '../machines';
import { secureObjectUrl } from '../net/addresses';
import { isObject, str, type Json } from '../net/reader';
import type { CatalogueRow } from './catalogue';

/** Shown and sent until the comment list has answered with the design's own sizes. */
export const DEFAULT_SIZE = '39*54*10';

/**
 * The sizes of a design: `creater` decoded as a JSON list of texts. Missing, broken or empty
 * gives an empty list (and then the screen offers no size and no send button).
 */
export function sizesOf(design: CatalogueRow): string[] {
  const raw = design.creater;
  if (raw === null) return [];
  let decoded: Json;
  try {
    decoded = JSON.parse(raw) as Json;
  } catch {
    // read at each drawing of the page: a broken list is simply no sizes
    return [];
  }
  return Array.isArray(decoded) ? decoded.filter((s): s is string => typeof s === 'string') : [];
}

/** A design has two NC files when `route3` is empty; a missing `route3` counts as empty too. */
export function isTwoFile(design: CatalogueRow): boolean {
  const r3 = design.route3;
  return r3 === null || r3 === '';
}

/** Where a machine fetches one NC file: plain HTTP, "/tzlj/<name>/<size>-<route>", each segment encoded. */
export function ncFileAddress(designName: string, size: string, route: string): string {
  return ncFileUrl(['tzlj', designName, `${size}-${route}`]);
}

/**
 * The files of one size, in route order. Two-file designs keep ".nc" in the names; three-file
 * designs lose every ".nc" from the names (the addresses keep the real file names).
 */
export function sendFiles(design: CatalogueRow, size: string): FileEntry[] {
  const name = design.name ?? '';
  const r1 = design.route1 ?? '';
  const r2 = design.route2 ?? '';
  if (isTwoFile(design)) {
    return [r1, r2].map((r) => ({ name: `${size}-${r}`, url: ncFileAddress(name, size, r) }));
  }
  const r3 = design.route3 ?? '';
  return [r1, r2, r3].map((r) => ({
    name: `${size}-${r.split('.nc').join('')}`,
    url: ncFileAddress(name, size, r),
  }));
}

/** The two explanatory pictures under the size chips. */
export function explanatoryPictures(design: CatalogueRow): [string, string] {
  return isTwoFile(design)
    ? [secureObjectUrl('file', '/dj/y2.jpg'), secureObjectUrl('file', '/dj/ydj.jpg')]
    : [secureObjectUrl('file', '/dj/p2.jpg'), secureObjectUrl('file', '/dj/pdj.jpg')];
}

const two = (n: number) => String(n).padStart(2, '0');
const three = (n: number) => String(n).padStart(3, '0');

/**
 * Local time as the content server stores it: "YYYY-MM-DD HH:MM:SS.fff", followed by three
 * microsecond digits when the microsecond part is not zero (23 or 26 characters).
 */
export function localTimeText(d: Date, micros = 0): string {
  const base =
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${three(d.getMilliseconds())}`;
  const us = Math.trunc(micros) % 1000;
  return us > 0 ? `${base}${three(us)}` : base;
}

/** The two clocks of a time text; tests pass fakes. */
export interface TimeClocks {
  /** wall clock, milliseconds since 1970 */
  wall: () => number;
  /** steady clock in milliseconds with a fraction, or null where there is none */
  steady: () => number | null;
}

const platformClocks: TimeClocks = {
  wall: Date.now,
  steady: () => {
    const perf = globalThis.performance as Performance | undefined;
    return perf && typeof perf.now === 'function' ? perf.now() : null;
  },
};

/**
 * Now, for a time text: the milliseconds from the wall clock (a steady clock falls behind it on
 * a phone that sleeps), and only the sub-millisecond digits from the steady clock, where the
 * platform has one (web); else no microseconds.
 */
export function nowWithMicros(clocks: TimeClocks = platformClocks): { date: Date; micros: number } {
  const steady = clocks.steady();
  const micros = steady === null || !Number.isFinite(steady) ? 0 : Math.floor(steady * 1000) % 1000;
  return { date: new Date(Math.floor(clocks.wall())), micros: Math.max(0, micros) };
}

/** The favourite request body, keys in their stored order. */
export function favouriteBody(
  content: unknown,
  account: string | null,
  time: string,
  designName: string | null,
) {
  return { content: JSON.stringify(content), user: account, time, param1: designName };
}

/** A comment picture's address in the object store. */
export const commentPictureUrl = (uid: string | null): string | null =>
  uid === null || uid === '' ? null : secureObjectUrl('file', `/img/${uid}`);

/** Upload name of a comment picture: account + epoch milliseconds + "image", no extension. */
export const commentPictureName = (account: string | null, nowMs: number): string =>
  `${account ?? ''}${Math.trunc(nowMs)}image`;

/** One comment of a design, as the comment sheet shows it. */
export interface DesignComment {
  /** "suid", the author's nickname */
  author: string;
  /** "urtime", as the author's phone wrote it */
  time: string;
  /** "urcontion" */
  text: string;
  /** the comment's picture ("uid"), or null when it names none */
  pictureUrl: string | null;
}

/** The comments of a design's answer, in answer order; rows that are not objects are dropped. */
export function designComments(rows: Json[] | null): DesignComment[] {
  return (rows ?? []).filter(isObject).map((c) => ({
    author: str(c, 'suid') ?? '',
    time: str(c, 'urtime') ?? '',
    text: str(c, 'urcontion') ?? '',
    pictureUrl: commentPictureUrl(str(c, 'uid')),
  }));
}
