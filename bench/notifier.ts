// The push notifier at scale: figures only. 10,000 subscribed accounts with 2 machines each in
// the reference backend's database, one web subscription per account to a push-service stand-in
// on loopback.
// - one full watcher pass: CPU and wall time, first (every machine first seen) and steady
// - memory held per subscription (heap after a pass, over the store alone)
// - the delay from a machine's change (a paused job) to the push service's answer, p50/p99, over
//   1,000 changes spread over 10 s, with the default pass interval
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { openDatabase } from '../server/db';
import { machinesOfAccounts, Notifier } from '../server/notifier';
import { machineUrl } from '../server/notifier/payload';
import { NotifierStore } from '../server/notifier/store';
import { PushKeys, webPushStandIn } from '../server/notifier/testing';
import { defaultBackendConfig } from '../server/config';

const ACCOUNTS = 10_000;
const MACHINES_PER_ACCOUNT = 2;
const CHANGES = 1_000;
const SPREAD_MS = 10_000;

// The flag is set while the process already runs, so the present global object gets no gc; a
// context created afterwards does, and the function is taken from there.
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;
/**
 * Collects garbage first, so that the figure counts what is still referenced and two readings can
 * be subtracted.
 */
const heap = () => {
  gc();
  return process.memoryUsage().heapUsed;
};
const ms = (n: number) => `${n.toFixed(1)} ms`;
/**
 * Sorts a copy and takes the item at floor(length × p / 100), held to the last index: of 1,000
 * delays, p50 is index 500 and p99 is index 990.
 */
const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))];

/**
 * A machine's report while its job runs: s2 stays '1' and both s14 and s8 follow p, so running(10)
 * holds '10' and '30'.
 */
const running = (p: number) =>
  JSON.stringify({ s2: '1', s13: 'a.nc', s14: String(p), s8: String(p * 3) });

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-bench-notifier-'));
  const { db } = openDatabase(dataDir);
  const service = await webPushStandIn();
  const keys = new PushKeys();
  const account = (i: number) => `1${String(i).padStart(10, '0')}`;
  const device = (i: number, k: number) => `P_${i}_${k}`;

  const user = db.prepare('INSERT INTO users (account, pwd_hash) VALUES (?, ?)');
  const machine = db.prepare(
    "INSERT INTO machines (device_id, name, status, report) VALUES (?, ?, 'ONLINE', ?)",
  );
  const bind = db.prepare(
    'INSERT INTO device_users (device_id, account, num, bound_at) VALUES (?, ?, ?, ?)',
  );
  // One transaction around all 50,000 inserts (10,000 accounts, 20,000 machines, 20,000 bindings),
  // so that they commit once and not row by row.
  db.transaction(() => {
    for (let i = 0; i < ACCOUNTS; i++) {
      user.run(account(i), 'x');
      for (let k = 0; k < MACHINES_PER_ACCOUNT; k++) {
        machine.run(device(i, k), `${k + 1}号机`, running(10));
        bind.run(device(i, k), account(i), '', k);
      }
    }
  })();

  const dir = path.join(dataDir, 'notifier');
  // The subscriptions are written through a store of their own, which is closed before the
  // notifier is built on the same folder.
  const seeded = new NotifierStore(path.join(dir, 'notifier.db'));
  const all = { paused: true, offline: true, stalled: true, finished: true };
  for (let i = 0; i < ACCOUNTS; i++) {
    const sub = keys.subscription(`${service.base}/push/${i}`);
    seeded.subscribe(account(i), 'web', sub.endpoint, sub, all, Date.now());
  }
  seeded.close();

  const changedAt = new Map<string, number>();
  const delays: number[] = [];
  const results: Record<string, number> = {};
  // Read after the seeding and before the notifier exists, so that the later difference holds the
  // notifier and what its first pass keeps, not the seeding.
  const before = heap();
  // Counts every outcome, but times only a push that was sent for a machine in changedAt. The
  // payload's address is the key between the two, so pushes from the untimed passes add no delay.
  const onSent = (d: { payload: { url: string } }, r: string) => {
    const at = changedAt.get(d.payload.url);
    results[r] = (results[r] ?? 0) + 1;
    if (at !== undefined && r === 'sent') delays.push(performance.now() - at);
  };
  const notifier = new Notifier(dir, {
    passMs: defaultBackendConfig.notifierPassMs,
    expoPushBase: 'http://127.0.0.1:9',
    pushEndpointOrigins: [service.base],
    vapidSubject: defaultBackendConfig.vapidSubject,
    checkAccount: async () => false,
    rowsOf: (accounts) => machinesOfAccounts(db, accounts),
    stallMs: () => 180_000,
    log: () => undefined,
    onSent,
  });

  // Runs one pass by hand, before the timer is started. cpuUsage gives microseconds, hence the
  // division by 1000, and it covers the whole process, not the notifier alone.
  const pass = async (label: string) => {
    const cpu = process.cpuUsage();
    const t = performance.now();
    await notifier.tick(onSent);
    const wall = performance.now() - t;
    const used = process.cpuUsage(cpu);
    console.info(
      `${label}: ${ms(wall)} wall, ${ms((used.user + used.system) / 1000)} CPU for ${ACCOUNTS * MACHINES_PER_ACCOUNT} machines`,
    );
  };
  await pass('first pass (all first seen)');
  const held = heap() - before;
  console.info(
    `memory held: ${(held / ACCOUNTS / 1024).toFixed(2)} KiB per subscription (${ACCOUNTS} subscriptions, ${MACHINES_PER_ACCOUNT} machines each)`,
  );
  // No WHERE: every machine goes from running(10) to running(11), so the steady pass finds a
  // changed report for each of them.
  db.prepare('UPDATE machines SET report = ?').run(running(11));
  await pass('steady pass (every job moved)');

  // pushes out: 1,000 machines pause at random moments while the notifier runs on its timer
  notifier.start();
  const pause = db.prepare('UPDATE machines SET report = ? WHERE device_id = ?');
  // Equal to running(11) but for s2, which turns from '1' to '2', so the pause is the only thing
  // that changes.
  const paused = JSON.stringify({ s2: '2', s13: 'a.nc', s14: '11', s8: '33' });
  await Promise.all(
    Array.from({ length: CHANGES }, (_, n) => {
      // Steps ten accounts at a time and alternates the machine: n = 0 gives P_0_0, n = 1 gives
      // P_10_1, n = 999 gives P_9990_1. No machine comes up twice, so no start time in changedAt
      // is overwritten.
      const id = device(n * Math.floor(ACCOUNTS / CHANGES), n % MACHINES_PER_ACCOUNT);
      return new Promise<void>((done) =>
        setTimeout(() => {
          // The clock starts before the write, so the delay includes it, and onSent finds the
          // start time whenever a pass sees the change.
          changedAt.set(machineUrl(id), performance.now());
          pause.run(paused, id);
          done();
        }, Math.random() * SPREAD_MS),
      );
    }),
  );
  // The changes are all written by now, but their pushes may still be on the way. The limit of 30
  // s ends the wait if some never arrive; the line below then shows fewer than 1,000, with
  // percentiles over those that did.
  const deadline = performance.now() + 30_000;
  while (delays.length < CHANGES && performance.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
  }
  console.info(
    `change → push accepted: ${delays.length}/${CHANGES} pushes, p50 ${ms(pct(delays, 50))}, p99 ${ms(pct(delays, 99))} (pass every ${defaultBackendConfig.notifierPassMs} ms)`,
  );
  console.info(`pushes received by the stand-in: ${service.received.length}; outcomes`, results);

  // The notifier stops first because its passes read db and push to the service; the folder goes
  // last, once the database in it is closed.
  await notifier.stop();
  await service.close();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
