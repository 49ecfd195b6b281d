/*
 * Follows a job over HTTP from the token request to the finished machine: the token goes into the
 * x-auth-token header of a device message, the simulated machine works through the listed files,
 * and the tests read its record and history. Jobs take real time, with jobSeconds set to 0.6, so
 * watch polls for a state. The backend is shared, so tests that run jobs use different devices and
 * compare the history with its length beforehand.
 */
import { startTestBackend, type Json, type TestBackend } from '../testing';

let b: TestBackend;
const A = 'accountServerBase';

beforeAll(async () => {
  b = await startTestBackend({ jobSeconds: 0.6 });
});
afterAll(() => b.close());

/**
 * Fields left out fall back to the configured values, so a case can spoil one at a time. A changed
 * domain goes into both the user and the scope, so the two stay equal.
 */
const iamBody = (over: { domain?: string; user?: string; password?: string } = {}) => ({
  auth: {
    identity: {
      methods: ['password'],
      password: {
        user: {
          domain: { name: over.domain ?? b.settings.iamDomainName },
          name: over.user ?? b.settings.iamUserName,
          password: over.password ?? b.settings.iamPassword,
        },
      },
    },
    scope: { domain: { name: over.domain ?? b.settings.iamDomainName } },
  },
});

async function iamToken(backend: TestBackend = b): Promise<Response> {
  return fetch(String(backend.settings.iamTokenUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(iamBody()),
  });
}

/**
 * A function and not a constant, because b is only set once beforeAll has run.
 */
const deviceId = (n: string) => `${String(b.settings.iotProductId)}_${n}`;

function send(
  device: string,
  token: string,
  files: { name: string; url: string }[],
  project = String(b.settings.iotProjectId),
) {
  // The file list is JSON text inside a JSON body: it is encoded here and again with the envelope
  // around it.
  const message = {
    message_id: Date.now(),
    name: 'ss',
    message: JSON.stringify(files),
    encoding: 'none',
    payload_format: 'standard',
  };
  return fetch(
    `${String(b.settings.iotPlatformBase)}/v5/iot/${project}/devices/${device}/messages`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', 'x-auth-token': token },
      body: JSON.stringify(message),
    },
  );
}

const record = async (device: string): Promise<Json> =>
  (await b.post(A, '/user/selectone', { device_id: device })).data;
const history = async (device: string): Promise<Json[]> =>
  (await b.post('historyServerBase', '/user/selectbydeviceid', { device_id: device })).data;

/** Polls until `check` holds, collecting every record seen. */
async function watch(device: string, check: (r: Json) => boolean, limit = 200): Promise<Json[]> {
  const seen: Json[] = [];
  // Up to 200 reads with 20 ms between them wait about four seconds plus request time. On success
  // the last entry of the list is the record that met the check.
  for (let i = 0; i < limit; i++) {
    const r = await record(device);
    seen.push(r);
    if (check(r)) return seen;
    await new Promise((done) => setTimeout(done, 20));
  }
  throw new Error(`machine ${device} never reached the state; last ${JSON.stringify(seen.at(-1))}`);
}

/** The address of a design file as the app composes it: the whole address percent-encoded like encodeURI. */
const ncUrl = (design: string, size: string, route: string) =>
  encodeURI(`http://${String(b.settings.objectStoreFileBase)}/tzlj/${design}/${size}-${route}`);

describe('IAM token', () => {
  test('the configured user gets 201 with an x-subject-token', async () => {
    const res = await iamToken();
    expect(res.status).toBe(201);
    expect(res.headers.get('x-subject-token')).toMatch(/^MII/);
  });

  test.each([
    ['wrong password', { password: 'nope' }],
    ['wrong user', { user: 'someone' }],
    ['wrong domain', { domain: 'other' }],
  ])('%s gets 401 and no token', async (_name, over) => {
    const res = await fetch(String(b.settings.iamTokenUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(iamBody(over)),
    });
    expect(res.status).toBe(401);
    expect(res.headers.get('x-subject-token')).toBeNull();
  });

  test('an expired token is refused by the IoT platform', async () => {
    // A separate backend whose tokens last 0 seconds: the expiry equals the time of issue, so the
    // token is refused without any waiting.
    const short = await startTestBackend({ iamTokenSeconds: 0 });
    try {
      const token = (await iamToken(short)).headers.get('x-subject-token')!;
      const res = await fetch(
        `${String(short.settings.iotPlatformBase)}/v5/iot/${String(short.settings.iotProjectId)}/devices/${String(short.settings.iotProductId)}_QX71402/messages`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-auth-token': token },
          body: JSON.stringify({ message: '[]' }),
        },
      );
      expect(res.status).toBe(401);
    } finally {
      await short.close();
    }
  });
});

describe('IoT device messages', () => {
  let token: string;
  beforeAll(async () => {
    token = (await iamToken()).headers.get('x-subject-token')!;
  });
  const file = () => [{ name: 'x', url: ncUrl('D7', '80*80', 'D7-开粗.nc') }];

  // The table is built before beforeAll has run, so each request is wrapped in a function that
  // reads token and settings only when its test runs. The two 404 cases carry the valid token,
  // because the token is checked before the project and the device.
  test.each([
    ['no token', () => send(deviceId('QX71402'), '', file()), 401],
    ['a made-up token', () => send(deviceId('QX71402'), 'MIIforged', file()), 401],
    ['an unknown device', () => send(deviceId('QX99999'), token, file()), 404],
    ['an unknown project', () => send(deviceId('QX71402'), token, file(), '0'.repeat(32)), 404],
  ])('%s: %s', async (_name, go, status) => {
    expect((await go()).status).toBe(status);
  });

  test('a machine runs every file of a three-file design, reports progress and records history', async () => {
    const device = deviceId('QX71402');
    const before = (await history(device)).length;
    const routes = ['龙凤呈祥-开粗.nc', '龙凤呈祥-精雕.nc', '龙凤呈祥-清角.nc'];
    // The name drops the .nc ending while the address keeps it: "300*200-龙凤呈祥-开粗" goes with a path
    // ending in "300*200-龙凤呈祥-开粗.nc".
    const files = routes.map((r) => ({
      name: `300*200-${r.replace(/\.nc/g, '')}`,
      url: ncUrl('龙凤呈祥', '300*200', r),
    }));
    const res = await send(device, token, files);
    expect(res.status).toBe(201);
    expect((await res.json()).result.status).toBe('PENDING');

    const seen = await watch(device, (r) => r.s2 === '3');
    // Polling collects every record on the way, so the readings taken during the run can be
    // checked after it has ended.
    const running = seen.filter((r) => r.s2 === '1');
    expect(running.length).toBeGreaterThan(0);
    for (const r of running) {
      expect(r.status).toBe('ONLINE');
      expect(files.map((f) => f.name)).toContain(r.s13);
      expect(Number(r.s14)).toBeGreaterThanOrEqual(0);
      // Progress stays below 100 while s2 is '1'; the value 100 is expected together with s2 at
      // '3'.
      expect(Number(r.s14)).toBeLessThan(100);
      expect(r.s8).toMatch(/^\d+$/);
    }
    // More than one distinct combination of the three values shows that they change during the
    // run.
    expect(new Set(running.map((r) => `${r.s10},${r.s11},${r.s12}`)).size).toBeGreaterThan(1);
    expect(seen.at(-1)).toMatchObject({
      status: 'ONLINE',
      s2: '3',
      s14: '100',
      s13: files[2].name,
    });
    // Relies on the history listing new records last: cutting off the earlier count leaves this
    // job's three entries, in the order the files were sent.
    const jobs = (await history(device)).slice(before);
    expect(jobs.map((j) => j.filename)).toEqual(files.map((f) => f.name));
  });

  test.each([
    ['a file that does not exist', () => [{ name: 'gone', url: ncUrl('D7', '1*1', 'nothing.nc') }]],
    [
      'an address off the object store',
      () => [
        { name: 'elsewhere', url: `${String(b.settings.accountServerBase)}/user/selectVersion` },
      ],
    ],
  ])('%s fails the job and leaves the machine idle', async (_name, files) => {
    const device = deviceId('QX71404');
    const before = (await history(device)).length;
    // The message itself is accepted with 201; that its file cannot be used shows only later, in
    // the machine's record and in a history that has not grown.
    expect((await send(device, token, files())).status).toBe(201);
    await watch(device, (r) => r.s2 === '0');
    expect((await history(device)).length).toBe(before);
  });

  test('an offline machine takes no job; back online it does', async () => {
    const device = deviceId('QX71403');
    await b.control('online', { deviceId: device, online: false });
    expect((await record(device)).status).toBe('OFFLINE');
    await send(device, token, file());
    // A job that is not taken gives no state to poll for, so the test waits a fixed 200 ms and
    // then checks that s2 is still '2'.
    await new Promise((done) => setTimeout(done, 200));
    expect((await record(device)).s2).toBe('2');
    await b.control('online', { deviceId: device, online: true });
    await send(device, token, file());
    await watch(device, (r) => r.s2 === '3');
  });
});

describe('test control of machines', () => {
  test('a report can be set, and finishJob ends a job with a history record', async () => {
    const device = deviceId('QX71405');
    const before = (await history(device)).length;
    // Sets the report by hand with no message sent, so the history entry checked below can only
    // get its filename from s13.
    await b.control('machine', {
      deviceId: device,
      status: 'ONLINE',
      s2: '1',
      s13: 'manual.nc',
      s14: '20',
    });
    expect(await record(device)).toMatchObject({
      status: 'ONLINE',
      s2: '1',
      s13: 'manual.nc',
      s14: '20',
    });
    await b.control('finishJob', { deviceId: device });
    expect(await record(device)).toMatchObject({ s2: '3', s14: '100' });
    expect((await history(device)).slice(before).map((j) => j.filename)).toEqual(['manual.nc']);
  });

  test('unknown machines and actions are refused', async () => {
    expect((await b.control('finishJob', { deviceId: 'nope' })).ok).toBe(false);
    // Every plain object inherits a constructor property, so an action lookup that did not check
    // for own keys would find a function under this name.
    expect((await b.control('constructor', {})).ok).toBe(false);
  });
});
