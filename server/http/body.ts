import type { Request } from 'express';

export type Body = Record<string, unknown>;

/** The JSON body as an object; anything else (no body, an array, a number) reads as empty. */
export function bodyOf(req: Request): Body {
  const b: unknown = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {};
}

/** A text field; numbers are accepted as their decimal text, anything else reads as null. */
export function text(b: Body, key: string): string | null {
  const v = b[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** A whole number field (a JSON number or digits), else null. */
export function int(b: Body, key: string): number | null {
  const v = b[key];
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

export function clamp(n: number | null, min: number, max: number, fallback: number): number {
  if (n === null) return fallback;
  return Math.min(max, Math.max(min, n));
}

/** The query parameter as one text (the first one when repeated). */
export function queryText(req: Request, key: string): string | null {
  const v: unknown = req.query[key];
  if (typeof v === 'string') return v;
  if (Array.isArray(v) && typeof v[0] === 'string') return v[0];
  return null;
}
