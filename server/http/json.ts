import express, { type RequestHandler } from 'express';

/** Deepest nesting of arrays and objects a JSON body may have; the app's bodies are flat. */
export const maxJsonDepth = 32;

/** Whether JSON text nests arrays and objects deeper than `max` (strings are skipped). */
export function nestsDeeperThan(body: Buffer, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

class TooDeep extends Error {
  readonly status = 400;
  readonly type = 'entity.too.deep';
}

/**
 * JSON bodies up to `limit`; one nested deeper than `maxJsonDepth` is a 400 before it is
 * parsed, so that no walk over a parsed body can run out of stack.
 */
export function jsonBodies(limit: string): RequestHandler {
  return express.json({
    limit,
    verify: (_req, _res, body) => {
      if (nestsDeeperThan(body, maxJsonDepth)) throw new TooDeep('too deeply nested');
    },
  });
}
