/**
 * Reading decoded JSON by key: a missing key, or a value of another type, reads as null.
 * Screens use these instead of casts so that a malformed answer fails softly.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The value under key, or null when absent. */
export function field(obj: unknown, key: string): Json {
  if (!isObject(obj)) return null;
  const v = obj[key];
  return v === undefined ? null : v;
}

export function str(obj: unknown, key: string): string | null {
  const v = field(obj, key);
  return typeof v === 'string' ? v : null;
}

export function num(obj: unknown, key: string): number | null {
  const v = field(obj, key);
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export function int(obj: unknown, key: string): number | null {
  const v = num(obj, key);
  return v !== null && Number.isInteger(v) ? v : null;
}

export function list(obj: unknown, key: string): Json[] | null {
  const v = field(obj, key);
  return Array.isArray(v) ? v : null;
}

export function obj(o: unknown, key: string): JsonObject | null {
  const v = field(o, key);
  return isObject(v) ? v : null;
}

/** A text as servers send it: strings as they are, numbers written out (accounts may come as numbers). */
export function text(o: unknown, key: string): string | null {
  const v = field(o, key);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}
