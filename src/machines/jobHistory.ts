import { isObject, list, str, text, type Json } from '../net/reader';
import { decimal } from './machineRecord';
import { logFailure } from '../net/failures';

/** A week of 604800000 ms; a job exactly that old no longer counts. */
export const WEEK_MS = 604800000;

export interface JobRow {
  filename: string;
  /** finished at, ms since 1970 UTC; null when the server's text is not a number */
  time: number | null;
}

export function jobRows(data: Json): JobRow[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isObject).map((r) => ({
    filename: str(r, 'filename') ?? '',
    time: decimal(text(r, 'time')),
  }));
}

/** Local midnight (00:00:00.000) of the day of the given instant. */
export function localMidnight(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/**
 * The three counters: all jobs; today = finished later than local midnight of the day the
 * screen opened; week = at most 604799999 ms old when the answer is handled.
 */
export function historyCounts(rows: JobRow[], openedAtMs: number, nowMs: number) {
  const midnight = localMidnight(openedAtMs);
  let today = 0;
  let week = 0;
  for (const r of rows) {
    if (r.time === null) continue;
    if (r.time > midnight) today++;
    if (nowMs - r.time <= WEEK_MS - 1) week++;
  }
  return { all: rows.length, today, week };
}

/** Local date and time as YYYY-MM-DD hh:mm:ss.mmm; "" for an unusable time. */
export function jobTimeText(ms: number | null): string {
  if (ms === null) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/** The camera serial of the camera list answer: "rows"[0]."camera". */
export function cameraSerialOf(body: Json): string | null {
  const first = list(body, 'rows')?.[0];
  return str(first, 'camera');
}

/**
 * The stream address for a serial from the token list: "rows"[1]."accesstoken" is itself a
 * JSON text {"data": [camera entry]}; the last entry whose "deviceSerial" matches wins.
 */
export function streamAddressOf(tokenList: Json, serial: string): string | null {
  const second = list(tokenList, 'rows')?.[1];
  const inner = str(second, 'accesstoken');
  if (inner === null) return null;
  let parsed: Json;
  try {
    parsed = JSON.parse(inner) as Json;
  } catch (e) {
    logFailure('streamAddressOf', e);
    return null;
  }
  let found: string | null = null;
  for (const c of list(parsed, 'data') ?? []) {
    if (str(c, 'deviceSerial') === serial) found = str(c, 'rtmp') ?? found;
  }
  return found;
}
