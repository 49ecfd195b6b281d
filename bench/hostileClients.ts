// The reference backend under hostile clients: figures only.
// - the machine list's latency, idle and while 10 sign-ins run in parallel without pause
// - sign-in time for a known and an unknown account
// - the backend's RSS growth over 150 bodies of 1 MB sent to unknown paths
// - during a flood of 1,000 parallel wrong sign-ins from 50 loopback addresses: the machine
//   list's p99 against its idle p99, and a staff sign-in's time and outcome from a quiet
//   address and from one of the flooding ones
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startBackend } from '../server/index';
import { postFrom, sendMegabytes } from '../server/testing';

const owner = { account: '13912345678', pwd: 'lantuo2026' };

const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))];
const median = (xs: number[]) => quantile(xs, 0.5);
const ms = (n: number) => `${n.toFixed(2)} ms`;

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - t) / 1e6;
}

type Backend = Awaited<ReturnType<typeof startBackend>>;

/** A fresh backend in its own data folder for `run`, closed and removed after. */
async function withBackend(testControl: boolean, run: (b: Backend) => Promise<void>) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-bench-'));
  const backend = await startBackend({
    freePorts: true,
    fresh: true,
    quiet: true,
    webRoot: null,
    overrides: { dataDir, testControl },
  });
  try {
    await run(backend);
  } finally {
    await backend.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const postJson = (url: string, body: unknown) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());

async function main(): Promise<void> {
  await withBackend(true, figures);
  // as deployed: no request records kept
  await withBackend(false, async (b) => {
    const base = String(b.settings.accountServerBase);
    await floodFigures(base, () =>
      postJson(`${base}/user/getdatabyuser`, { account: owner.account }),
    );
  });
  for (const testControl of [true, false]) {
    await withBackend(testControl, async (b) => {
      const base = String(b.settings.accountServerBase);
      await sendMegabytes(base, 20);
      const before = process.memoryUsage().rss;
      await sendMegabytes(base, 150);
      const grown = (process.memoryUsage().rss - before) / 2 ** 20;
      console.info(
        `RSS growth, 150 bodies of 1 MB to unknown paths, control API ${testControl ? 'on' : 'off'}: ` +
          `${grown.toFixed(1)} MB`,
      );
    });
  }
}

/** Sign-in and machine-list figures against a backend with the control API. */
async function figures(backend: Backend): Promise<void> {
  const account = String(backend.settings.accountServerBase);
  const post = (p: string, body: unknown) => postJson(account + p, body);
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

/** Loopback addresses the flood comes from; Linux routes all of 127.0.0.0/8 to lo. */
const floodAddresses = Array.from({ length: 50 }, (_, i) => `127.0.0.${i + 2}`);

async function floodFigures(base: string, machineList: () => Promise<unknown>): Promise<void> {
  const listTimes = async (n: number) => {
    const times: number[] = [];
    for (let i = 0; i < n; i++) times.push(await timed(machineList));
    return times;
  };
  const idle = await listTimes(1000);
  const flood = signInFlood(base);
  await flood.started;
  const busy = await listTimes(1000);
  const staff = { account: '18800000000', pwd: 'staff2026' };
  const signIns = async (address: string) => {
    const times: number[] = [];
    let signedIn = 0;
    for (let i = 0; i < 20; i++) {
      let code = 0;
      times.push(
        await timed(async () => {
          code = (await postFrom(address, `${base}/user/login`, staff)).body.code;
        }),
      );
      if (code === 200) signedIn++;
    }
    return { times, signedIn };
  };
  const quiet = await signIns('127.0.0.100');
  const crowded = await signIns(floodAddresses[0]);
  const sent = await flood.stop();
  const idleP99 = quantile(idle, 0.99);
  const busyP99 = quantile(busy, 0.99);
  console.info(
    `machine list during 1,000 parallel wrong sign-ins from 50 addresses: p99 ${ms(busyP99)}, ` +
      `idle p99 ${ms(idleP99)} (${(busyP99 / idleP99).toFixed(2)}× idle), median ${ms(median(busy))}; ` +
      `flood answers ${sent}`,
  );
  for (const [what, r] of [
    ['a quiet address', quiet],
    ['a flooding address', crowded],
  ] as const) {
    console.info(
      `staff sign-in during the flood from ${what}: median ${ms(median(r.times))}, ` +
        `p99 ${ms(quantile(r.times, 0.99))}, signed in ${r.signedIn} of ${r.times.length}`,
    );
  }
}

/**
 * Keeps 1,000 wrong sign-ins in flight from a child process, 20 from each of 50 loopback
 * addresses, half at the demo owner's account and half at accounts that do not exist. Bounded:
 * it stops when told, after 60 s or after 200,000 requests, whichever comes first.
 */
function signInFlood(base: string) {
  const loader = `
const http = require('node:http');
const [base, addresses] = [process.argv[1], JSON.parse(process.argv[2])];
let running = true, answered = 0, sent = 0, n = 0;
const started = Date.now();
const post = (agent, body) => new Promise((resolve) => {
  const req = http.request(base + '/user/login', {
    method: 'POST', agent, headers: { 'content-type': 'application/json' },
  }, (res) => { res.resume(); res.on('end', resolve); res.on('error', resolve); });
  req.on('error', resolve);
  req.end(JSON.stringify(body));
});
const loops = addresses.flatMap((localAddress) => {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 20, localAddress });
  return Array.from({ length: 20 }, async () => {
    while (running && sent < 200000 && Date.now() - started < 60000) {
      sent++;
      const account = n++ % 2 ? '13912345678' : '130' + String(n).padStart(8, '0');
      await post(agent, { account, pwd: 'guess' });
      answered++;
    }
  });
});
setTimeout(() => process.send('started'), 1000);
process.on('message', async () => {
  running = false;
  await Promise.all(loops);
  process.send((answered / ((Date.now() - started) / 1000)).toFixed(0) + '/s');
  process.disconnect();
});`;
  // at the lowest priority: a flood comes from other machines, so on this one the load
  // generator must not take the backend's processor time
  const child = spawn(
    'nice',
    ['-n', '19', process.execPath, '-e', loader, base, JSON.stringify(floodAddresses)],
    { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
  return {
    started: new Promise<void>((resolve) => child.once('message', () => resolve())),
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
