// `npm start`: a fresh web build, then the reference backend serving it with demo data.
// Stopping this process (Ctrl-C, SIGTERM, a closed terminal) stops whatever it started: no
// child is left holding the build or the backend's ports.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
let current = null;
let stopped = null;

const stop = (signal) => {
  stopped ??= signal;
  current?.forward(signal);
};
for (const signal of SIGNALS) process.on(signal, () => stop(signal));
// a signal to npm itself ends npm and its shell without passing it on: losing the parent
// counts as being stopped
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();

/** Runs a child to its end, passing on the signals this process gets; resolves to its code. */
function run(command, args, { group = false } = {}) {
  return new Promise((resolve) => {
    // the build runs npx, which starts further processes: it gets a process group of its own,
    // signalled as a whole (and so only once)
    const child = spawn(command, args, { stdio: 'inherit', detached: group });
    current = {
      forward(signal) {
        try {
          if (group) process.kill(-child.pid, signal);
          else child.kill(signal);
        } catch {
          // already gone
        }
      },
    };
    child.on('error', (e) => {
      console.error(e.message);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      current = null;
      resolve(code ?? 128 + (constants.signals[signal] ?? 0));
    });
  });
}

const built = await run(process.execPath, ['scripts/buildWeb.mjs', '--quiet'], { group: true });
if (built !== 0 || stopped) process.exit(built || 130);
// the backend runs in one plain node process (no npx or tsx wrapper in between), so that the
// signal reaches the process that holds the listeners
const served = await run(process.execPath, [
  '--import',
  'tsx',
  'server/main.ts',
  ...process.argv.slice(2),
]);
process.exit(served);
