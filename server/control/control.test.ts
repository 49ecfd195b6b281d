import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startBackend, type RunningBackend } from '../index';
import { startTestBackend, type TestBackend } from '../testing';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(() => b.close());

const version = () =>
  fetch(`${b.base('accountServerBase')}/user/selectVersion`, { method: 'POST' });

describe('faults', () => {
  afterEach(() => b.control('clearFaults'));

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

  test('a delayed answer still arrives', async () => {
    await b.control('delay', { service: 'account', path: '/user/selectVersion', ms: 100 });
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
      return { first: chunks[0]?.length ?? 0, all: Buffer.concat(chunks) };
    }

    const file = Buffer.alloc(4000, 'nc-bytes;');
    const fileUrl = () => `${b.base('objectStoreFileBase')}/test/slow.nc`;
    beforeAll(() => {
      fs.mkdirSync(path.join(b.dataDir, 'objectStore', 'file', 'test'), { recursive: true });
      fs.writeFileSync(path.join(b.dataDir, 'objectStore', 'file', 'test', 'slow.nc'), file);
    });

    test.each([
      ['a JSON answer', 'account', '/user/selectVersion', 300, () => version()],
      ['a file sent from disk', 'objectFile', '/test/slow.nc', 8000, () => fetch(fileUrl())],
    ])(
      '%s: headers at once, the body in slices, nothing lost',
      async (_what, service, p, bytesPerSecond, send) => {
        const plain = Buffer.from(await (await send()).arrayBuffer());
        await b.control('fail', { service, path: p, status: 'slow', bytesPerSecond });
        const res = await send();
        expect(res.status).toBe(200);
        expect(Number(res.headers.get('content-length'))).toBe(plain.length);
        const { first, all } = await readChunks(res);
        expect(first).toBeLessThanOrEqual(Math.ceil(bytesPerSecond / 10));
        expect(first).toBeLessThan(plain.length);
        expect(all.equals(plain)).toBe(true);
      },
    );

    test('a client that gives up mid-body leaves the service answering', async () => {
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
      const again = await fetch(fileUrl());
      expect(Buffer.from(await again.arrayBuffer()).equals(file)).toBe(true);
    });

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
  const requests = await (await fetch(`${b.controlBase}/control/requests?service=account`)).json();
  expect(requests.map((r: { path: string }) => r.path)).toEqual(['/user/selectVersion']);
});

describe('password change with a verification code', () => {
  const account = '13800000002';
  const change = (pwd: string, sms: string) =>
    b.post('accountServerBase', '/user/updatepwd', { account, pwd, sms });

  test('the code sent after haveaccount changes the password once; the old pwd value stops working', async () => {
    const before = (
      await b.post('accountServerBase', '/user/login', { account, pwd: 'lantuo2026' })
    ).data;
    expect((await b.post('accountServerBase', '/user/haveaccount', { account })).code).toBe(200);
    const { code } = await (await fetch(`${b.controlBase}/control/sms?account=${account}`)).json();
    expect(code).toMatch(/^\d{6}$/);
    expect((await change('new-pass-1', code === '000000' ? '111111' : '000000')).code).not.toBe(
      200,
    );
    expect((await change('new-pass-1', code)).code).toBe(200);
    expect((await change('new-pass-2', code)).code).not.toBe(200);
    expect(
      (await b.post('accountServerBase', '/user/login', { account, pwd: 'lantuo2026' })).code,
    ).not.toBe(200);
    expect(
      (await b.post('accountServerBase', '/user/login', { account, pwd: 'new-pass-1' })).code,
    ).toBe(200);
    expect(
      (await b.post('accountServerBase', '/user/getToken', { account, pwd: before.pwd })).data,
    ).toBeNull();
    const outbox = fs.readFileSync(path.join(b.dataDir, 'sms-outbox.txt'), 'utf8');
    expect(outbox).toContain(code);
  });

  test('too many wrong codes spend the code', async () => {
    await b.post('accountServerBase', '/user/haveaccount', { account });
    const { code } = await (await fetch(`${b.controlBase}/control/sms?account=${account}`)).json();
    const wrong = code === '999999' ? '999998' : '999999';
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
    web = await startBackend({
      freePorts: true,
      fresh: true,
      quiet: true,
      webRoot: root,
      overrides: { dataDir: path.join(root, 'data') },
    });
  });
  afterAll(async () => {
    await web.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  test('settings.json is the app settings with the real addresses and no backend keys', async () => {
    const settings = await (await fetch(`${web.webBase}/settings.json`)).json();
    expect(settings).toEqual(web.settings);
    expect(settings).not.toHaveProperty('referenceBackend');
    expect(settings.accountServerBase).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(settings.objectStoreFileBase).toMatch(/^127\.0\.0\.1:\d+$/);
    expect(settings.iamTokenUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v3\/auth\/tokens$/);
  });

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
