// Static web build into dist/ (or LANTUO_WEB_OUT), with the local profile as its settings.json
// (replace that file to point the build elsewhere).
import { spawnSync } from 'node:child_process';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { compressBuild } from './compressBuild.mjs';
import { updateSubset } from './iconSubset.mjs';
import { makeInstallable } from './installable.mjs';
import { addStaticSplash } from './staticSplash.mjs';

const out = process.env.LANTUO_WEB_OUT ?? 'dist';

const env = {
  ...process.env,
  LANTUO_WEB_BUILD: '1',
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  // exports nobody imports leave the bundle (Expo's tree shaking; flagged unstable, so the whole
  // web suite runs over the build it makes)
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
// --quiet (npm start): the asset listing on stdout is held back unless the build fails;
// stderr, where errors and warnings go, stays visible
const quiet = process.argv.includes('--quiet');
// icon fonts cut to the glyphs the source names (a glyph its font lacks stops the build here)
for (const file of await updateSubset()) console.info(`wrote ${file}`);

// each script with its source map beside it: browsers' tools and audits read the app's own code
// through them, and bench/webBundle.ts says from them which library sits where
const args = ['expo', 'export', '--platform', 'web', '--output-dir', out, '--source-maps'];
const r = spawnSync('npx', args, {
  stdio: quiet ? ['inherit', 'pipe', 'inherit'] : 'inherit',
  env,
  maxBuffer: 64 * 1024 * 1024,
});
if (r.status !== 0) {
  if (quiet && r.stdout) process.stderr.write(r.stdout);
  process.exit(r.status ?? 1);
}

// pdf.js renders manuals in a worker that must be a file of its own
copyFileSync('node_modules/pdfjs-dist/build/pdf.worker.min.mjs', join(out, 'pdf.worker.min.mjs'));

const { referenceBackend: _backend, ...settings } = JSON.parse(
  readFileSync(process.env.LANTUO_SETTINGS ?? 'settings.local.json', 'utf8'),
);
writeFileSync(join(out, 'settings.json'), JSON.stringify(settings, null, 2) + '\n');

// the splash from the first byte, before the service worker takes index.html into its cache
addStaticSplash(out);

// manifest, icons and the service worker, over the finished build
await makeInstallable(out);

// last: a file changed after this would be served through a stale copy
await compressBuild(out);
console.info(`web build written to ${out}/`);
