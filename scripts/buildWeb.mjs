// Static web build into dist/, with the local profile as its settings.json (replace that file to point elsewhere).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

const env = {
  ...process.env,
  LANTUO_WEB_BUILD: '1',
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
};
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env,
});
if (r.status !== 0) process.exit(r.status ?? 1);

const { referenceBackend: _backend, ...settings } = JSON.parse(
  readFileSync(process.env.LANTUO_SETTINGS ?? 'settings.local.json', 'utf8'),
);
writeFileSync('dist/settings.json', JSON.stringify(settings, null, 2) + '\n');
console.info('web build written to dist/');
