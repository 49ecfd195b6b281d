// Compiles the Android and iOS JavaScript bundles to Hermes bytecode, offline, into a temporary
// folder, as a native build would. Fails on any module that does not resolve for a phone (one
// that exists only as a .web twin, a web-only import) and on a bundle that is not bytecode.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, openSync, readdirSync, readSync, closeSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PLATFORMS = ['android', 'ios'];
// the first eight bytes of every Hermes bytecode file
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const out = mkdtempSync(join(tmpdir(), 'lantuo-native-bundles-'));
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
delete env.LANTUO_WEB_BUILD;

function fail(message) {
  console.error(`native bundles: ${message}`);
  rmSync(out, { recursive: true, force: true });
  process.exit(1);
}

const platformArgs = PLATFORMS.flatMap((p) => ['--platform', p]);
const r = spawnSync(
  process.execPath,
  ['node_modules/expo/bin/cli', 'export', ...platformArgs, '--output-dir', out],
  { env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
);
if (r.status !== 0) {
  process.stderr.write(r.stdout ?? '');
  process.stderr.write(r.stderr ?? '');
  fail(`expo export failed (${r.status ?? r.signal})`);
}

for (const platform of PLATFORMS) {
  const dir = join(out, '_expo/static/js', platform);
  let files = [];
  try {
    files = readdirSync(dir);
  } catch {
    fail(`no ${platform} bundle was written`);
  }
  const bundles = files.filter((f) => f.endsWith('.hbc'));
  if (bundles.length !== 1 || files.some((f) => f.endsWith('.js'))) {
    fail(`${platform}: expected one Hermes bundle, found ${files.join(', ') || 'nothing'}`);
  }
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(join(dir, bundles[0]), 'r');
  readSync(fd, head, 0, head.length, 0);
  closeSync(fd);
  if (!head.equals(HERMES_MAGIC)) fail(`${platform}: ${bundles[0]} is not Hermes bytecode`);
  console.info(`native bundles: ${platform} ${bundles[0]} (Hermes bytecode)`);
}
rmSync(out, { recursive: true, force: true });
