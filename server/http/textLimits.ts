import type { Body } from './body';
import { fail } from './envelope';

/**
 * Longest text, in characters, that a stored field takes. Every stored record stays small, so
 * a list answer fetched whole stays a reasonable size however many records it holds.
 */
export const textLimits = {
  /** accounts, names, nicknames, machine names and numbers, time texts, short report texts */
  short: 100,
  /** picture, video and avatar file names, picture lists */
  fileName: 255,
  /** comments, posts, feedback, favourite notes */
  message: 2000,
  /** a favourite's content: the JSON text of a design record */
  record: 16_384,
} as const;

export type TextLimit = keyof typeof textLimits;

/** The answer to a write with a field over its limit: an ordinary failure, nothing stored. */
export const tooLong = () => fail(413, '内容过长');

/** Whether any of the named text fields is longer than its limit (absent fields are fine). */
export function overLimit(b: Body, fields: Record<string, TextLimit>): boolean {
  return Object.entries(fields).some(([key, limit]) => {
    const v = b[key];
    return typeof v === 'string' && v.length > textLimits[limit];
  });
}
