// The machine list with 200 machines, re-rendered as every 2 s reload would: figures only.
import { spawnSync } from 'node:child_process';

const r = spawnSync(
  'npx',
  ['jest', '-c', 'bench/machineList.jest.config.js', '--silent=false', '--verbose=false'],
  { stdio: 'inherit' },
);
process.exit(r.status ?? 1);
