/*
 * Starts one child server for all the tests, learns its port from stdout and sends it requests
 * that fail in different ways. Its stderr gathers in one string that the tests search. The last
 * test makes the child exit, so it has to stay last.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

// A process of its own: the guard takes over the process's last-resort error handlers.
const child = `
const { listen } = require('./server/http/service.ts');
const { installCrashGuard } = require('./server/http/guard.ts');
installCrashGuard();
listen((req, res) => {
  if (req.url === '/stream') setImmediate(() => require('node:stream').Readable.from(['x']).emit('error', new Error('a stream fails')));
  else if (req.url === '/promise') Promise.reject(new Error('nobody waits for this'));
  else if (req.url === '/slow') setTimeout(() => res.end('slow ok'), 300);
  else if (req.url === '/halfway') { res.write('part'); setImmediate(() => { throw new Error('mid-answer'); }); }
  else res.end('ok');
}, 0).then((l) => console.log('port ' + l.port));
process.on('message', () => { throw new Error('not a request'); });
`;

let proc: ChildProcess;
let base: string;
let stderr = '';

beforeAll(async () => {
  // The script's relative requires resolve from `cwd`, and the 'ipc' entry is what makes
  // `proc.send` work.
  proc = spawn(process.execPath, ['--require', 'tsx/cjs', '-e', child], {
    cwd: path.resolve(__dirname, '..', '..'),
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  proc.stderr!.on('data', (d: Buffer) => (stderr += d.toString()));
  const port = await new Promise<string>((resolve, reject) => {
    proc.stdout!.on('data', (d: Buffer) => {
      const m = /port (\d+)/.exec(d.toString());
      if (m) resolve(m[1]);
    });
    // Fails the setup at once if the child dies before printing a port; after that the promise is
    // settled and a later exit changes nothing.
    proc.on('exit', () => reject(new Error(`child ended: ${stderr}`)));
  });
  base = `http://127.0.0.1:${port}`;
});
afterAll(() => {
  if (proc.exitCode === null) proc.kill();
});

test.each([
  ['a stream error', '/stream'],
  ['an unhandled rejection', '/promise'],
])('%s in a request answers 500 and the others go on', async (_what, p) => {
  // Started first and left pending for 300 ms, so it is in flight while the other request fails.
  const slow = fetch(`${base}/slow`).then((r) => r.text());
  const res = await fetch(base + p);
  expect(res.status).toBe(500);
  expect((await res.json()).code).toBe(500);
  expect(await slow).toBe('slow ok');
  expect(await (await fetch(`${base}/ok`)).text()).toBe('ok');
  expect(stderr).toContain('request failed');
});

test('an error after the answer has started drops that connection only', async () => {
  // `/halfway` has already sent its headers, so no 500 is possible and the client sees a broken
  // body.
  await expect(fetch(`${base}/halfway`).then((r) => r.text())).rejects.toThrow();
  expect(await (await fetch(`${base}/ok`)).text()).toBe('ok');
});

test('an error outside any request still ends the process', async () => {
  // Listens before sending, so the exit cannot be missed.
  const exit = new Promise<number | null>((resolve) => proc.on('exit', (code) => resolve(code)));
  proc.send('throw');
  expect(await exit).toBe(1);
  expect(stderr).toContain('not a request');
});
