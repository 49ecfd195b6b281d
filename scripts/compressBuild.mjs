// Brotli and gzip copies beside the web build's text files (name.br, name.gz), for a server to
// send as they are when the browser accepts them. Runs last: a file changed after it would be
// served stale through its copy.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files worth compressing; pictures and audio/video are compressed already. */
export const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|webmanifest|svg|ttf|otf|ico|txt)$/;
/** Replaced on deployment (see the README), so never given a copy that could outlive it. */
const REPLACEABLE = new Set(['settings.json']);
/** Below this a copy saves less than its headers cost. */
const MIN_BYTES = 512;

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    return e.isDirectory() ? files(p) : [p];
  });
}

/** Writes the copies; a copy that would not be smaller is left out. Returns the files copied. */
export async function compressBuild(out) {
  const todo = files(out).filter(
    (f) =>
      COMPRESSIBLE.test(f) && !REPLACEABLE.has(relative(out, f)) && statSync(f).size >= MIN_BYTES,
  );
  let done = 0;
  await Promise.all(
    todo.map(async (file) => {
      const body = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzip(body, { level: 9 }),
      ]);
      let wrote = false;
      for (const [ext, copy] of [
        ['br', br],
        ['gz', gz],
      ]) {
        // a copy left by an earlier build into the same folder would be served in its place
        if (copy.length >= body.length) {
          rmSync(`${file}.${ext}`, { force: true });
          continue;
        }
        writeFileSync(`${file}.${ext}`, copy);
        wrote = true;
      }
      if (wrote) done++;
    }),
  );
  return done;
}
