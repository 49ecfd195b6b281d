import fs from 'node:fs';

/** A file name that carries its content's hash (as the web export names its scripts and assets). */
const HASHED = /[-.][0-9a-f]{32}\.\w+$/;

/**
 * The Cache-Control of a file of the build, by its path inside the build: a hashed name never
 * changes content, so it is kept for a year; anything else (the page, the service worker, the
 * manifest, settings) is revalidated on every use.
 */
export function cacheControl(relativePath: string): string {
  return HASHED.test(relativePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Extensions the build writes compressed copies of (scripts/compressBuild.mjs). */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|webmanifest|svg|ttf|otf|ico|txt)$/;

export interface EncodedCopy {
  /** the file to send: the copy, or the file itself */
  file: string;
  /** the Content-Encoding of `file`, or null when it is the file itself */
  encoding: 'br' | 'gzip' | null;
  /** whether the answer depends on Accept-Encoding */
  vary: boolean;
}

/**
 * The build's compressed copy of `file` that the browser accepts (brotli before gzip), else the
 * file itself. `accepts` is Express's `req.acceptsEncodings`: it returns the first coding of
 * those given that the request accepts, or false.
 */
export function encodedCopy(
  file: string,
  accepts: (...codings: string[]) => string | false,
): EncodedCopy {
  if (!COMPRESSIBLE.test(file)) return { file, encoding: null, vary: false };
  const copies = [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const;
  for (const [encoding, ext] of copies) {
    if (accepts(encoding, 'identity') !== encoding) continue;
    const copy = file + ext;
    if (isNewerCopy(copy, file)) return { file: copy, encoding, vary: true };
  }
  return { file, encoding: null, vary: true };
}

/** A copy older than its file was left behind by an earlier build: never serve it. */
function isNewerCopy(copy: string, file: string): boolean {
  try {
    const c = fs.statSync(copy);
    return c.isFile() && c.mtimeMs >= fs.statSync(file).mtimeMs;
  } catch {
    return false;
  }
}
