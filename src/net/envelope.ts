import type { HttpAnswer } from './http';
import { field, int, list, type Json } from './reader';

/** "code" of an account/history/content write answer; null when absent or not a whole number. */
export const codeOf = (a: HttpAnswer): number | null => int(a.body, 'code');

/** "data" of an account or history answer (null when absent). */
export const dataOf = (a: HttpAnswer): Json => field(a.body, 'data');

/** "rows" of a content list answer; null when it is not a list. */
export const rowsOf = (a: HttpAnswer): Json[] | null => list(a.body, 'rows');
