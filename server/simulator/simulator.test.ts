/*
 * Drives simulated machines through a running backend over HTTP and checks what their records
 * show. The first suite shares one backend, resets it before each test and steers the jobs through
 * the control API; the second starts a backend without that control and only watches. Both read
 * through `recordOf`, either once or in the polling loop of `until`, which also hands back the
 * records it met on the way. The last suite needs no server and tests the pace functions as plain
 * maths.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startBackend, type RunningBackend } from '../index';
import { startTestBackend, type Json, type TestBackend } from '../testing';
import { paces, timeFor, workDone } from './pace';

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Reads a machine's record through the account server, as the app does. */
const recordOf = async (backend: RunningBackend, device: string): Promise<Json> =>
  (
    await (
      await fetch(`${String(backend.settings.accountServerBase)}/user/selectone`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ device_id: device }),
      })
    ).json()
  ).data;

/** Polls until `check` holds; every record seen on the way. */
async function until(
  backend: RunningBackend,
  device: string,
  check: (r: Json) => boolean,
  limit = 400,
): Promise<Json[]> {
  // The matching record is the last entry, so a caller can check the end state with `at(-1)` and
  // the way there with the rest.
  const seen: Json[] = [];
  // The limit counts polls, not time: 400 polls with 15 ms after each come to about 6 s plus the
  // requests themselves.
  for (let i = 0; i < limit; i++) {
    const r = await recordOf(backend, device);
    seen.push(r);
    if (check(r)) return seen;
    await pause(15);
  }
  throw new Error(`${device} never got there; last ${JSON.stringify(seen.at(-1))}`);
}

const still = (a: Json, b: Json) => a.s14 === b.s14 && a.s8 === b.s8;

describe('a running job under test control', () => {
  let b: TestBackend;
  let one: string;
  // long enough that the seeded job (from 35 %) is still running while a test looks at it
  beforeAll(async () => {
    // At an even pace the remaining 65 % of a 3 s job takes 1.95 s, well above the waits of 300
    // and 400 ms below.
    b = await startTestBackend({ jobSeconds: 3 });
    one = `${String(b.settings.iotProductId)}_QX71401`;
  });
  // The tests share one backend and may leave the machine paused, finished or stopped, so each
  // relies on this reset for its starting state.
  beforeEach(() => b.control('reset'));
  afterAll(() => b.close());

  test('pauses ("s2" "2", progress and time stand) and goes on when resumed', async () => {
    expect((await b.control('pauseJob', { deviceId: one })).ok).toBe(true);
    const held = await recordOf(b, one);
    expect(held).toMatchObject({ status: 'ONLINE', s2: '2' });
    // A tenth of the 3 s job: one that was still running would have moved by about 10 points at an
    // even pace, so equal readings mean it stands.
    await pause(300);
    expect(still(await recordOf(b, one), held)).toBe(true);
    await b.control('resumeJob', { deviceId: one });
    // Asks for more progress as well as the state, since "1" alone would not show that the work
    // moves again.
    await until(b, one, (r) => r.s2 === '1' && Number(r.s14) > Number(held.s14));
    await b.control('finishJob', { deviceId: one });
    expect(await recordOf(b, one)).toMatchObject({ s2: '3', s14: '100' });
  });

  test('stalls ("s2" stays "1", "s14" and "s8" stand) and goes on when resumed', async () => {
    // A stalled job still reports itself as running, so only the unmoved figures give it away.
    await b.control('stallJob', { deviceId: one });
    const held = await recordOf(b, one);
    expect(held).toMatchObject({ status: 'ONLINE', s2: '1' });
    await pause(300);
    const later = await recordOf(b, one);
    expect(later.s2).toBe('1');
    expect(still(later, held)).toBe(true);
    await b.control('resumeJob', { deviceId: one });
    await until(b, one, (r) => r.s2 === '1' && Number(r.s14) > Number(held.s14));
  });

  test('goes offline mid-job with its last report, and back online reports further on', async () => {
    const before = await recordOf(b, one);
    await b.control('online', { deviceId: one, online: false });
    const away = await recordOf(b, one);
    // the job may step on between the two requests; from then on the report stands
    expect(away).toMatchObject({ status: 'OFFLINE', s2: '1' });
    expect(Number(away.s14)).toBeGreaterThanOrEqual(Number(before.s14));
    // The wait serves two checks: the last report must stand through it, and the hidden job needs
    // it to get ahead for the strict comparison at the end.
    await pause(400);
    expect((await recordOf(b, one)).s14).toBe(away.s14);
    await b.control('online', { deviceId: one, online: true });
    const back = await recordOf(b, one);
    expect(back).toMatchObject({ status: 'ONLINE', s2: '1' });
    // it kept working while its reports did not arrive
    expect(Number(back.s14)).toBeGreaterThan(Number(away.s14));
  });

  test('a paused job that loses its connection is still paused when it is back', async () => {
    await b.control('pauseJob', { deviceId: one });
    await b.control('online', { deviceId: one, online: false });
    await b.control('online', { deviceId: one, online: true });
    expect(await recordOf(b, one)).toMatchObject({ status: 'ONLINE', s2: '2' });
  });

  test('runs at an uneven pace, its progress rising all the way to the end', async () => {
    await b.control('pace', { deviceId: one, pace: 'uneven' });
    const seen = await until(b, one, (r) => r.s2 === '3', 2000);
    // Keeps the running records only. Neighbours may be equal, as two polls can fall within one
    // step of the report.
    const progress = seen.filter((r) => r.s2 === '1').map((r) => Number(r.s14));
    expect(progress.every((p, i) => i === 0 || p >= progress[i - 1])).toBe(true);
    expect(seen.at(-1)).toMatchObject({ s14: '100', status: 'ONLINE' });
  });

  test.each<[string, string | null, Record<string, unknown>]>([
    ['pauseJob', 'nope', {}],
    ['pauseJob', null, {}],
    ['resumeJob', 'QX71402', {}],
    ['pace', 'QX71401', { pace: 'fast' }],
    ['loopJob', 'QX71401', { pauseAt: 1.5 }],
    ['loopJob', 'QX71401', { pauseSeconds: -1 }],
    ['loopJob', 'QX71406', {}],
  ])('%s on %s with %j is refused', async (action, n, extra) => {
    // Names starting with "QX" get the product prefix; "nope" goes as it stands. Null becomes
    // undefined, which `JSON.stringify` drops, so that request carries no `deviceId` at all.
    const known = n !== null && n.startsWith('QX');
    const deviceId = known ? `${String(b.settings.iotProductId)}_${n}` : (n ?? undefined);
    expect((await b.control(action, { deviceId, ...extra })).ok).toBe(false);
  });

  test('an idle machine has no job to pause', async () => {
    const two = `${String(b.settings.iotProductId)}_QX71402`;
    expect((await b.control('stallJob', { deviceId: two })).ok).toBe(false);
    expect(await recordOf(b, two)).toMatchObject({ s2: '0' });
  });

  test('a job told to loop pauses, goes on, ends and starts again', async () => {
    await b.control('stopJob', { deviceId: one });
    await b.control('machine', { deviceId: one, s2: '3', s14: '100' });
    // The pause of 0.4 s and the rest of 0.3 s each span many 15 ms polls, so neither slips by
    // unseen between two readings.
    const res = await b.control('loopJob', {
      deviceId: one,
      pauseAt: 0.3,
      pauseSeconds: 0.4,
      restSeconds: 0.3,
    });
    expect(res.ok).toBe(true);
    const states: string[] = [];
    await until(
      b,
      one,
      (r) => {
        const s = r.s2 === '1' ? 'run' : r.s2 === '2' ? 'pause' : r.s2 === '3' ? 'end' : r.s2;
        // Adds a state only when it changes, so many polls in one phase give one entry. The whole
        // list must match, so an "end" left over from the set-up would make the poll run out.
        if (states.at(-1) !== s) states.push(s);
        return states.join() === 'run,pause,run,end,run';
      },
      2000,
    );
    const again = await recordOf(b, one);
    expect(again.s13).toBe('300*200-龙凤呈祥-开粗.nc');
    // a stop ends the loop as well
    await b.control('stopJob', { deviceId: one });
  });
});

describe('the demo machine (no test control)', () => {
  let demo: RunningBackend;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-demo-'));
    // Started directly, because `startTestBackend` turns the test control on by default.
    demo = await startBackend({
      freePorts: true,
      fresh: true,
      quiet: true,
      webRoot: null,
      overrides: { dataDir, jobSeconds: 2 },
    });
  });
  afterAll(async () => {
    // The backend has to be down before its data directory is removed.
    await demo.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('pauses and goes on by itself, ends, and starts its job again', async () => {
    const one = `${String(demo.settings.iotProductId)}_QX71401`;
    const states: string[] = [];
    await until(
      demo,
      one,
      (r) => {
        if (states.at(-1) !== r.s2) states.push(r.s2);
        // Running, paused, running, ended, running: one full round and the start of the next.
        return states.join() === '1,2,1,3,1';
      },
      3000,
    );
    // the other machines keep their seeded states
    for (const [n, s2, status] of [
      ['QX71402', '0', 'ONLINE'],
      ['QX71403', '2', 'ONLINE'],
      ['QX71404', '3', 'ONLINE'],
      ['QX71405', '1', 'OFFLINE'],
    ]) {
      expect(await recordOf(demo, `${String(demo.settings.iotProductId)}_${n}`)).toMatchObject({
        s2,
        status,
      });
    }
  });
});

describe('pace', () => {
  it.each(paces)('%s starts at 0, ends at 1 and never goes back', (p) => {
    expect(workDone(p, 0)).toBe(0);
    // The start must be exactly 0, while the end may miss 1 by a rounding error below 5e-13.
    expect(workDone(p, 1)).toBeCloseTo(1, 12);
    let before = 0;
    for (let i = 1; i <= 1000; i++) {
      const now = workDone(p, i / 1000);
      expect(now).toBeGreaterThanOrEqual(before);
      before = now;
    }
  });

  it('uneven runs between about a third and nearly twice the mean rate', () => {
    // Takes the slope at 100 points. All the work is 1 over a time of 1, so an even pace would
    // give 1 everywhere and the bounds read as multiples of the mean rate.
    const rates = Array.from({ length: 100 }, (_, i) => {
      const x = i / 100;
      return (workDone('uneven', x + 0.001) - workDone('uneven', x)) / 0.001;
    });
    // Each extreme is boxed in from both sides, so a curve flattened to an even pace fails just as
    // a near standstill does.
    expect(Math.min(...rates)).toBeGreaterThan(0.25);
    expect(Math.min(...rates)).toBeLessThan(0.5);
    expect(Math.max(...rates)).toBeGreaterThan(1.5);
    expect(Math.max(...rates)).toBeLessThan(1.8);
  });

  it.each(paces)('%s: timeFor undoes workDone', (p) => {
    // Goes from a share of work to its time and back, both ends included.
    for (const x of [0, 0.1, 0.35, 0.5, 0.77, 1])
      expect(workDone(p, timeFor(p, x))).toBeCloseTo(x, 9);
  });

  it('reads outside 0..1 as the nearest end', () => {
    expect(workDone('uneven', -1)).toBe(0);
    expect(workDone('uneven', 2)).toBeCloseTo(1, 12);
  });
});
