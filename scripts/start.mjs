// `npm start`: a fresh web build, then the reference backend serving it with demo data.
import { spawnSync } from 'node:child_process';

const build = spawnSync('node', ['scripts/buildWeb.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawnSync('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(server.status ?? 0);
