import { isObject, list, obj, str, text, type JsonObject } from '../net/reader';
import { tone, type Colors, type Tone } from '../ui/theme';

export const EXCLUDED_ADDRESS = '番禺';
export const FIRST_PAGE_SIZE = 500;
export const REFRESH_PAGE_SIZE = 200;

/** One shown log entry, read by key. */
export interface LogEntry {
  name: string;
  account: string;
  address: string;
  content: string;
  time: number;
}

/**
 * data.content of a log answer without the excluded address; null (the update fails) when
 * there is no list or an entry lacks a whole-number "time".
 */
export function logEntries(body: unknown): LogEntry[] | null {
  const rows = list(obj(body, 'data'), 'content');
  if (!rows) return null;
  const out: LogEntry[] = [];
  for (const r of rows) {
    if (!isObject(r)) return null;
    const time = (r as JsonObject).time;
    if (typeof time !== 'number' || !Number.isSafeInteger(time)) return null;
    if (str(r, 'address') === EXCLUDED_ADDRESS) continue;
    out.push({
      name: text(r, 'name') ?? '',
      account: text(r, 'account') ?? '',
      address: text(r, 'address') ?? '',
      content: text(r, 'content') ?? '',
      time,
    });
  }
  return out;
}

/** Addresses longer than 6 characters show their first 6 (whole characters, not UTF-16 units). */
export function shortAddress(address: string): string {
  const chars = Array.from(address);
  return chars.length > 6 ? chars.slice(0, 6).join('') : address;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "MM-DD HH:MM:SS" in the phone's local time. */
export function logTime(ms: number): string {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Outer box and card colours by index. */
export function logColours(i: number): {
  outer: Tone;
  card: keyof Colors['fixed']['userLog'];
} {
  return i % 2 === 0
    ? { outer: tone('success'), card: 'tileEven' }
    : { outer: tone('accent'), card: 'tileOdd' };
}
