// The reference backend under hostile clients: figures only.
// - the machine list's latency, idle and while 10 sign-ins run in parallel without pause
// - sign-in time for a known and an unknown account
// - the backend's RSS growth over 150 bodies of 1 MB sent to unknown paths
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startBackend } from '../server/index';
import { sendMegabytes } from '../server/testing';

const owner = { account: '13912345678', pwd: 'lantuo2026' };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n: number) => `${n.toFixed(2)} ms`;

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - t) / 1e6;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-bench-'));
  const backend = await startBackend({
    freePorts: true,
    fresh: true,
    quiet: true,
    webRoot: null,
    overrides: { dataDir, testControl: true },
  });
  const account = String(backend.settings.accountServerBase);
  const post = (p: string, body: unknown) =>
    fetch(account + p, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  const reset = () =>
    fetch(`${backend.controlBase}/control/reset`, {
      method: 'POST',
      headers: { 'x-control-token': backend.controlToken ?? '' },
    });
  const machineList = () => post('/user/getdatabyuser', { account: owner.account });

  /** The machine list's median latency over `n` requests one after another. */
  const listLatency = async (n: number) => {
    const times: number[] = [];
    for (let i = 0; i < n; i++) times.push(await timed(machineList));
    return { median: median(times), perSecond: 1000 / (times.reduce((a, b) => a + b) / n) };
  };

  await listLatency(1000);

  for (const [what, kind] of [
    ['right password (every one hashes)', 'right'],
    ['wrong passwords, one account (locked after 5)', 'oneAccount'],
    ['wrong passwords, a new account each (client locked after 20)', 'manyAccounts'],
  ] as const) {
    await reset();
    // idle just before, so that the machine's other load drifts less between the two figures
    const idle = await listLatency(1000);
    const signIns = signInLoad(account, kind);
    // past the first failures, into the steady state
    await new Promise((r) => setTimeout(r, 1000));
    const busy = await listLatency(1000);
    const answered = await signIns.stop();
    console.info(
      `machine list, 10 parallel sign-ins, ${what}: median ${ms(busy.median)}, idle ${ms(idle.median)} ` +
        `(${(busy.median / idle.median).toFixed(2)}× idle), ${busy.perSecond.toFixed(0)} req/s; ` +
        `sign-ins answered ${answered}`,
    );
  }

  {
    // for comparison: the same hashes run on the loop itself, back to back
    const idle = await listLatency(1000);
    let hashing = true;
    const onLoop = () => {
      if (!hashing) return;
      crypto.scryptSync('guess', 'salt-salt-salt-s', 32);
      setImmediate(onLoop);
    };
    onLoop();
    const busy = await listLatency(100);
    hashing = false;
    console.info(
      `machine list, for comparison with hashes on the event loop: median ${ms(busy.median)}, ` +
        `idle ${ms(idle.median)} (${(busy.median / idle.median).toFixed(2)}× idle), ` +
        `${busy.perSecond.toFixed(0)} req/s`,
    );
  }

  await reset();
  const known: number[] = [];
  const unknown: number[] = [];
  for (let i = 0; i < 15; i++) {
    // fresh accounts each round keep the failure limits out of the figure
    known.push(await timed(() => post('/user/login', { ...owner, pwd: `guess${i}` })));
    unknown.push(await timed(() => post('/user/login', { account: `1390000${i}`, pwd: 'x' })));
    if (i % 4 === 3) await reset();
  }
  console.info(
    `sign-in, wrong password: known account median ${ms(median(known))}, ` +
      `unknown account median ${ms(median(unknown))}`,
  );

  await backend.close();
  fs.rmSync(dataDir, { recursive: true, force: true });

  for (const testControl of [true, false]) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-bench-'));
    const b = await startBackend({
      freePorts: true,
      fresh: true,
      quiet: true,
      webRoot: null,
      overrides: { dataDir: dir, testControl },
    });
    const base = String(b.settings.accountServerBase);
    await sendMegabytes(base, 20);
    const before = process.memoryUsage().rss;
    await sendMegabytes(base, 150);
    const grown = (process.memoryUsage().rss - before) / 2 ** 20;
    console.info(
      `RSS growth, 150 bodies of 1 MB to unknown paths, control API ${testControl ? 'on' : 'off'}: ` +
        `${grown.toFixed(1)} MB`,
    );
    await b.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Keeps 10 sign-ins in flight from a child process (so that the load does not run on the
 * backend's own loop) until stopped; gives the answers per second.
 */
function signInLoad(base: string, kind: 'right' | 'oneAccount' | 'manyAccounts') {
  const loader = `
const [base, kind] = process.argv.slice(1);
let running = true, done = 0, i = 0;
const started = Date.now();
const body = () => kind === 'right' ? { account: '13912345678', pwd: 'lantuo2026' }
  : kind === 'oneAccount' ? { account: '13912345678', pwd: 'guess' }
  : { account: '130' + String(i++).padStart(8, '0'), pwd: 'guess' };
const loop = async () => {
  while (running) {
    await fetch(base + '/user/login', {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body()),
    }).then((r) => r.json());
    done++;
  }
};
const loops = Array.from({ length: 10 }, loop);
process.on('message', async () => {
  running = false;
  await Promise.all(loops);
  process.send((done / ((Date.now() - started) / 1000)).toFixed(0) + '/s');
  process.disconnect();
});`;
  const child = spawn(process.execPath, ['-e', loader, base, kind], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return {
    stop: () =>
      new Promise<string>((resolve) => {
        child.once('message', (m) => resolve(String(m)));
        child.send('stop');
      }),
  };
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
