/*
 * Runs real backends and checks them over HTTP: injected faults, reset, the password change by
 * code, the web listener and access to the control API. The first groups share one backend, steer
 * it through the control API and look at the result through the ordinary services. Its state
 * outlasts a test, so those groups clear faults or reset around each one. The last two groups each
 * start a backend of their own, with a temporary web root that also holds the data.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startBackend, type RunningBackend } from '../index';
import { startTestBackend, type Json, type TestBackend } from '../testing';

/**
 * Unset until `beforeAll` has run, while `describe` bodies and `test.each` tables are evaluated
 * before that. Anything there that needs an address must therefore be a function, as `version` and
 * `fileUrl` are.
 */
let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(() => b.close());

const version = () =>
  fetch(`${b.base('accountServerBase')}/user/selectVersion`, { method: 'POST' });

describe('faults', () => {
  // A fault left standing would also hit the next test, as nearly all of them call the same path.
  afterEach(() => b.control('clearFaults'));

  // The `nonjson` fault keeps status 200 and sends HTML, the case a client misses when it looks at
  // the status alone.
  test.each([
    [{ status: 500 }, 500, 'application/json'],
    [{ status: 'nonjson' }, 200, 'text/html'],
  ])('%j', async (fault, status, type) => {
    await b.control('fail', { service: 'account', path: '/user/selectVersion', ...fault });
    const res = await version();
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
  });

  test('hang never answers; clearing the fault answers again', async () => {
    await b.control('fail', { service: 'account', path: '/user/*', status: 'hang' });
    const abort = new AbortController();
    // A hang can only be seen by giving up on it: the abort after 300 ms makes `fetch` reject. Had
    // the service answered earlier, the promise would resolve and the test fail.
    const timer = setTimeout(() => abort.abort(), 300);
    await expect(
      fetch(`${b.base('accountServerBase')}/user/selectVersion`, {
        method: 'POST',
        signal: abort.signal,
      }),
    ).rejects.toThrow();
    clearTimeout(timer);
    await b.control('clearFaults');
    expect((await version()).status).toBe(200);
  });

  test('clearing the faults ends the requests still held by a hang with an error answer', async () => {
    await b.control('fail', { service: 'account', path: '/user/*', status: 'hang' });
    // Not awaited yet, because the request has to be hanging when the faults are cleared. The
    // pause below gives it time to reach the service.
    const held = version();
    await new Promise((r) => setTimeout(r, 100));
    await b.control('clearFaults');
    // The held request is ended with 503, not with its normal answer; only a request sent
    // afterwards gets 200.
    expect((await held).status).toBe(503);
    expect((await version()).status).toBe(200);
  });

  test('a delayed answer still arrives', async () => {
    await b.control('delay', { service: 'account', path: '/user/selectVersion', ms: 100 });
    // Checks that the right answer comes through the delay; the time taken is not measured.
    expect((await (await version()).json()).data.version).toBe('1.0.3');
  });

  describe('slow body', () => {
    /** Reads the body chunk by chunk: the first chunk and the whole. */
    async function readChunks(res: Response): Promise<{ first: number; all: Buffer }> {
      const reader = res.body!.getReader();
      const chunks: Uint8Array[] = [];
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
      }
      // An empty body gives no chunk at all, hence the 0.
      return { first: chunks[0]?.length ?? 0, all: Buffer.concat(chunks) };
    }

    // The 9-byte pattern repeats over 4000 bytes. The slices expected below are at most 800 bytes,
    // which is no multiple of 9, so full slices that changed places would show in the comparison.
    const file = Buffer.alloc(4000, 'nc-bytes;');
    const fileUrl = () => `${b.base('objectStoreFileBase')}/test/slow.nc`;
    beforeAll(() => {
      // Written straight into the folder that the `objectFile` service serves, so no upload is
      // needed. This hook runs after the outer one, when `b.dataDir` is known.
      fs.mkdirSync(path.join(b.dataDir, 'objectStore', 'file', 'test'), { recursive: true });
      fs.writeFileSync(path.join(b.dataDir, 'objectStore', 'file', 'test', 'slow.nc'), file);
    });

    test.each([
      ['a JSON answer', 'account', '/user/selectVersion', 300, () => version()],
      ['a file sent from disk', 'objectFile', '/test/slow.nc', 8000, () => fetch(fileUrl())],
    ])(
      '%s: headers at once, the body in slices, nothing lost',
      async (_what, service, p, bytesPerSecond, send) => {
        // Fetched before the fault is set, as the reference for length and content.
        const plain = Buffer.from(await (await send()).arrayBuffer());
        await b.control('fail', { service, path: p, status: 'slow', bytesPerSecond });
        const res = await send();
        expect(res.status).toBe(200);
        expect(Number(res.headers.get('content-length'))).toBe(plain.length);
        const { first, all } = await readChunks(res);
        // The first chunk may hold at most a tenth of a second's worth: 30 bytes at 300 per
        // second, 800 at 8000. Together with the next check this shows that the body really came
        // in pieces.
        expect(first).toBeLessThanOrEqual(Math.ceil(bytesPerSecond / 10));
        expect(first).toBeLessThan(plain.length);
        expect(all.equals(plain)).toBe(true);
      },
    );

    test('a client that gives up mid-body leaves the service answering', async () => {
      // At 100 bytes per second the 4000 bytes would take about 40 seconds, so the abort after the
      // first chunk surely falls in the middle of the body.
      await b.control('fail', {
        service: 'objectFile',
        path: '/test/*',
        status: 'slow',
        bytesPerSecond: 100,
      });
      const abort = new AbortController();
      const res = await fetch(fileUrl(), { signal: abort.signal });
      const reader = res.body!.getReader();
      await reader.read();
      abort.abort();
      await b.control('clearFaults');
      // A full, unchanged file shows that the broken transfer left nothing behind that disturbs
      // the next one.
      const again = await fetch(fileUrl());
      expect(Buffer.from(await again.arrayBuffer()).equals(file)).toBe(true);
    });

    // The rate is missing, zero or not a number; `slow` needs a positive one.
    test.each([{}, { bytesPerSecond: 0 }, { bytesPerSecond: 'fast' }])(
      'slow with %j is refused',
      async (extra) => {
        const answer = await b.control('fail', {
          service: 'account',
          path: '/x',
          status: 'slow',
          ...extra,
        });
        expect(answer.ok).toBe(false);
      },
    );
  });

  // First an unknown `status` word, then a fault that names no service.
  test('bad control input is refused', async () => {
    expect(
      (await b.control('fail', { service: 'account', path: '/x', status: 'sometimes' })).ok,
    ).toBe(false);
    expect((await b.control('fail', { path: '/x', status: 500 })).ok).toBe(false);
  });
});

test('version, forum switch and reset', async () => {
  await b.control('version', { version: '1.0.4', content: '新功能' });
  expect((await (await version()).json()).data).toEqual({ version: '1.0.4', content: '新功能' });
  await b.post('accountServerBase', '/user/insertqx', { content: ':', name: 'x' });
  await b.control('reset');
  expect((await (await version()).json()).data.version).toBe('1.0.3');
  // The log holds just the request made after the reset. The earlier `selectVersion` and
  // `insertqx` calls are gone, so the reset empties the log too.
  const requests = await b.controlGet('/control/requests?service=account');
  expect(requests.map((r: { path: string }) => r.path)).toEqual(['/user/selectVersion']);
});

describe('password change with a verification code', () => {
  const account = '13800000002';
  const change = (pwd: string, sms: string) =>
    b.post('accountServerBase', '/user/updatepwd', { account, pwd, sms });
  const haveaccount = () => b.post('accountServerBase', '/user/haveaccount', { account });
  const sentCode = async () => (await b.controlGet(`/control/sms?account=${account}`)).code;
  // The tests change the password and use up the one code a minute, so each needs the seeded state
  // again.
  beforeEach(() => b.control('reset'));

  test('the code sent after haveaccount changes the password once; the old pwd value stops working', async () => {
    // Signs in first to keep the `pwd` value handed out at login; the end of the test shows that
    // it no longer works.
    const before = (
      await b.post('accountServerBase', '/user/login', { account, pwd: 'lantuo2026' })
    ).data;
    expect((await b.post('accountServerBase', '/user/haveaccount', { account })).code).toBe(200);
    const { code } = await b.controlGet(`/control/sms?account=${account}`);
    expect(code).toMatch(/^\d{6}$/);
    // The wrong code must differ from the real one, whatever that is: should the real one be
    // `000000`, `111111` is sent. This one miss does not spend the code.
    expect((await change('new-pass-1', code === '000000' ? '111111' : '000000')).code).not.toBe(
      200,
    );
    expect((await change('new-pass-1', code)).code).toBe(200);
    // The same code a second time is refused, so the password stays at the first new one, as the
    // sign-ins below confirm.
    expect((await change('new-pass-2', code)).code).not.toBe(200);
    expect(
      (await b.post('accountServerBase', '/user/login', { account, pwd: 'lantuo2026' })).code,
    ).not.toBe(200);
    expect(
      (await b.post('accountServerBase', '/user/login', { account, pwd: 'new-pass-1' })).code,
    ).toBe(200);
    // The old value was derived from the old password hash, so the re-check finds no user and
    // `data` is null.
    expect(
      (await b.post('accountServerBase', '/user/getToken', { account, pwd: before.pwd })).data,
    ).toBeNull();
    const outbox = fs.readFileSync(path.join(b.dataDir, 'sms-outbox.txt'), 'utf8');
    expect(outbox).toContain(code);
  });

  test('codes come one a minute: further requests are refused and the code sent stays valid', async () => {
    expect((await haveaccount()).code).toBe(200);
    const code = await sentCode();
    const wrong = code === '999999' ? '999998' : '999999';
    // the tries a code has left are not renewed by asking again
    for (let i = 0; i < 4; i++) await change('x-pass', wrong);
    // Four wrong tries leave one of the five a code has. The refused requests that follow must
    // neither replace the code nor give the tries back.
    const again: Json[] = [];
    for (let i = 0; i < 5; i++) again.push(await haveaccount());
    expect(again.map((a) => a.code)).toEqual([429, 429, 429, 429, 429]);
    expect(again.every((a) => a.data === null)).toBe(true);
    expect(await sentCode()).toBe(code);
    const outbox = fs.readFileSync(path.join(b.dataDir, 'sms-outbox.txt'), 'utf8');
    // Six requests, one message. The count also relies on the reset before the test having emptied
    // the file of earlier messages.
    expect(outbox.match(/验证码/g)).toHaveLength(1);
    // This is the fifth try, and the last one the code allows.
    expect((await change('new-pass-3', code)).code).toBe(200);
  });

  test('an unknown account is told so however often it asks', async () => {
    // Each time the answer is 400, not the 429 of a known account that asks again too soon.
    for (let i = 0; i < 3; i++)
      expect(
        (await b.post('accountServerBase', '/user/haveaccount', { account: '13000000000' })).code,
      ).toBe(400);
  });

  test('too many wrong codes spend the code', async () => {
    await b.post('accountServerBase', '/user/haveaccount', { account });
    const { code } = await b.controlGet(`/control/sms?account=${account}`);
    const wrong = code === '999999' ? '999998' : '999999';
    // Five wrong tries are the limit, so even the right code is refused afterwards.
    for (let i = 0; i < 5; i++) await change('x-pass', wrong);
    expect((await change('x-pass', code)).code).not.toBe(200);
  });
});

describe('web listener', () => {
  let web: RunningBackend;
  let root: string;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-web-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>岚拓</title>');
    fs.writeFileSync(path.join(root, 'app.js'), 'console.log(1)');
    // Runs beside the shared backend, hence the free ports. The data folder lies inside the
    // temporary root, so one removal at the end clears both.
    web = await startBackend({
      freePorts: true,
      fresh: true,
      quiet: true,
      webRoot: root,
      overrides: { dataDir: path.join(root, 'data') },
    });
  });
  afterAll(async () => {
    // Closed before the folder goes, because the open database lies in it.
    await web.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  test('settings.json is the app settings with the real addresses and no backend keys', async () => {
    const settings = await (await fetch(`${web.webBase}/settings.json`)).json();
    expect(settings).toEqual(web.settings);
    expect(settings).not.toHaveProperty('referenceBackend');
    // The addresses keep the three forms they have in the settings: an origin, a bare `host:port`
    // for the object store, and a full URL with its path for the IAM tokens.
    expect(settings.accountServerBase).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(settings.objectStoreFileBase).toMatch(/^127\.0\.0\.1:\d+$/);
    expect(settings.iamTokenUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v3\/auth\/tokens$/);
  });

  // `/machines/detail` is no file in the root but still gets the HTML page, so a deep link into
  // the app opens. `/missing.js` looks like a file and gets a 404. An empty type is not checked.
  test.each([
    ['/app.js', 200, 'javascript'],
    ['/machines/detail', 200, 'text/html'],
    ['/missing.js', 404, ''],
  ])('%s answers %d', async (p, status, type) => {
    const res = await fetch(`${web.webBase}${p}`);
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toContain(type);
  });

  test('without testControl there is no control listener', () => {
    expect(web.controlBase).toBeNull();
  });
});

describe('who may use the control API', () => {
  let web: RunningBackend;
  let root: string;
  // Set through the overrides, since an empty setting would give a random token that the requests
  // below could not know.
  const token = 'a-token-from-the-settings';
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-ctl-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>岚拓</title>');
    web = await startBackend({
      freePorts: true,
      fresh: true,
      quiet: true,
      webRoot: root,
      overrides: { dataDir: path.join(root, 'data'), testControl: true, controlToken: token },
    });
  });
  afterAll(async () => {
    await web.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  /** A raw request, so that Host and Origin can be anything. */
  const send = (method: string, p: string, headers: Record<string, string>) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders }>((resolve, reject) => {
      const req = http.request(`${web.controlBase}${p}`, { method, headers }, (res) => {
        // The body is not needed, but it has to be read off for the response to end and free its
        // socket.
        res.resume();
        resolve({ status: res.statusCode ?? 0, headers: res.headers });
      });
      req.on('error', reject);
      // Every POST carries this version, so a request wrongly let through would show as `9.9.9` in
      // `storedVersion`.
      req.end(method === 'POST' ? '{"version":"9.9.9"}' : undefined);
    });
  // Asks the account service, not the control API, so the check does not depend on the access
  // rules under test.
  const storedVersion = async () =>
    (
      await (
        await fetch(`${String(web.settings.accountServerBase)}/user/selectVersion`, {
          method: 'POST',
        })
      ).json()
    ).data.version;
  const json = { 'content-type': 'application/json' };
  const right = { 'x-control-token': token };

  // The rows with a foreign origin or host carry the right token, so the refusal can only come
  // from that header. A wrong host gets 421, the rest 403. The form post uses a content type that
  // browsers send across origins without a preflight.
  test.each([
    ['no token', { ...json }, 403],
    ['a wrong token', { ...json, 'x-control-token': 'guess' }, 403],
    [
      'a page on another loopback port',
      { ...json, ...right, origin: 'http://127.0.0.1:5000' },
      403,
    ],
    ['an opaque origin', { ...json, ...right, origin: 'null' }, 403],
    ['a rebound DNS name', { ...json, ...right, host: 'evil.example:8611' }, 421],
    ['a no-cors form post', { 'content-type': 'text/plain', origin: 'http://localhost:3000' }, 403],
  ])('%s is refused and changes nothing', async (_what, headers, status) => {
    expect((await send('POST', '/control/version', headers)).status).toBe(status);
    // Reading is refused like writing: the same headers must not get at a verification code
    // either.
    expect((await send('GET', '/control/sms?account=13912345678', headers)).status).toBe(status);
    expect(await storedVersion()).toBe('1.0.3');
  });

  test('a foreign preflight gets no leave to send the token', async () => {
    const res = await send('OPTIONS', '/control/reset', {
      origin: 'http://127.0.0.1:5000',
      'access-control-request-headers': 'x-control-token',
    });
    expect(res.status).toBe(403);
    // Without this header a browser does not go on to send the real request with its token.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  test.each([
    ['a test process (no Origin)', false],
    ['the app page', true],
  ])('%s with the token is served', async (_what, fromApp) => {
    // The app page is known by its origin, the web listener's own address; a caller without
    // `Origin` needs the token alone.
    const extra: Record<string, string> = fromApp ? { origin: String(web.webBase) } : {};
    const res = await send('POST', '/control/version', { ...json, ...right, ...extra });
    expect(res.status).toBe(200);
    if (fromApp) expect(res.headers['access-control-allow-origin']).toBe(web.webBase);
    expect(await storedVersion()).toBe('9.9.9');
    // Puts `1.0.3` back. Otherwise the second row would find the `9.9.9` of the first and pass
    // even if its own request had changed nothing.
    await send('POST', '/control/reset', { ...json, ...right });
  });
});
