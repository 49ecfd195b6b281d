// Size of the web build's JavaScript, raw and gzipped (run `npm run build:web` first).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.join(__dirname, '..', 'dist');

/**
 * Descends into subfolders and returns full paths; files with other endings, such as .js.map or
 * .mjs, are left out.
 */
function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return jsFiles(p);
    return e.name.endsWith('.js') ? [p] : [];
  });
}

if (!fs.existsSync(root)) {
  console.info('no dist/: run `npm run build:web` first');
  // A missing build ends with code 0, so it does not count as a failure.
  process.exit(0);
}
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
let raw = 0;
let gz = 0;
for (const file of jsFiles(root)) {
  const bytes = fs.readFileSync(file);
  // Each file is compressed by itself, as it would be transferred, so the total is a sum of
  // separate gzip sizes.
  const zipped = zlib.gzipSync(bytes, { level: 9 }).length;
  raw += bytes.length;
  gz += zipped;
  console.info(`${path.relative(root, file)}  raw ${kb(bytes.length)}  gzip ${kb(zipped)}`);
}
console.info(`web JavaScript total: raw ${kb(raw)}, gzip ${kb(gz)}`);
