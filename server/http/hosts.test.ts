import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { serviceNames, serviceSettingKey, settingUrl } from '../config';
import { startTestBackend, type TestBackend } from '../testing';
import { isOwnHost } from './hosts';

describe('isOwnHost', () => {
  // Each row gives a label, the Host header, the allowed list and the expected result, for a
  // listener on port 8601. With "lantuo.example" listed, "lantuo.example:443" passes because the
  // part before the last colon is equal to the entry; "lantuo.example.evil:80" fails because names
  // are compared whole, not by prefix.
  test.each([
    ['its own address and port', '127.0.0.1:8601', [], true],
    ['localhost with its port', 'localhost:8601', [], true],
    ['names are not case-sensitive', 'LocalHost:8601', [], true],
    ['another port', '127.0.0.1:8602', [], false],
    ['no port', '127.0.0.1', [], false],
    ['a rebound name', 'evil.example:8601', [], false],
    ['a name that ends like a loopback one', 'x127.0.0.1:8601', [], false],
    ['no Host at all', undefined, [], false],
    ['a listed name, any port', 'lantuo.example:443', ['lantuo.example'], true],
    ['a listed name without port', 'lantuo.example', ['lantuo.example'], true],
    ['a listed name:port, that port', 'api.lantuo.example:8601', ['api.lantuo.example:8601'], true],
    [
      'a listed name:port, another port',
      'api.lantuo.example:80',
      ['api.lantuo.example:8601'],
      false,
    ],
    [
      'a name only beginning like a listed one',
      'lantuo.example.evil:80',
      ['lantuo.example'],
      false,
    ],
  ] as [string, string | undefined, string[], boolean][])('%s', (_what, host, allowed, own) => {
    expect(isOwnHost(host, 8601, allowed)).toBe(own);
  });

  test('on port 80 the port may be left out', () => {
    expect([isOwnHost('localhost', 80, []), isOwnHost('localhost:80', 80, [])]).toEqual([
      true,
      true,
    ]);
  });
});

describe('every listener answers only its own names', () => {
  let b: TestBackend;
  let root: string;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-web-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<html></html>');
    b = await startTestBackend({ allowedHosts: ['lantuo.example'] }, root);
  });
  afterAll(async () => {
    await b.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  /** A GET with the Host header given (fetch would not let it be set). */
  const get = (base: string, p: string, host: string) =>
    new Promise<number>((resolve, reject) => {
      const url = settingUrl(base);
      // The socket goes to the loopback address whatever `host` says, which is how a request for a
      // rebound name arrives.
      const req = http.request(
        { host: '127.0.0.1', port: url.port, path: p, headers: { host } },
        (res) => {
          // Only the status matters, but an unread body would stay paused and keep its connection
          // busy.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });

  // A function, not a constant: `b` is assigned in `beforeAll`, after this block's body has run.
  const listeners = () => [
    ...serviceNames.map((name) => [name, String(b.settings[serviceSettingKey[name]])] as const),
    ['notifier', String(b.settings.notifierBase)] as const,
    ['web', b.webBase!] as const,
    ['control', b.controlBase!] as const,
  ];

  test('a rebound name gets 421 on each; its own address and localhost are answered', async () => {
    // The same path is asked of every listener, whether or not it has such a file; any status
    // other than 421 counts as having passed the Host check.
    for (const [name, base] of listeners()) {
      const port = settingUrl(base).port;
      const statuses = [
        await get(base, '/settings.json', `evil.example:${port}`),
        await get(base, '/settings.json', `127.0.0.1:${port}`),
        await get(base, '/settings.json', `localhost:${port}`),
      ];
      // Comparing the name along with the status makes a failure show which listener it was.
      expect([name, statuses[0]]).toEqual([name, 421]);
      expect([name, statuses.slice(1).includes(421)]).toEqual([name, false]);
    }
  });

  test('the web listener serves the settings only under its own names', async () => {
    const port = settingUrl(b.webBase!).port;
    expect(await get(b.webBase!, '/settings.json', `127.0.0.1:${port}`)).toBe(200);
    expect(await get(b.webBase!, '/settings.json', `attacker.example:${port}`)).toBe(421);
  });

  test('a name listed in allowedHosts is answered; the control API stays loopback only', async () => {
    const account = String(b.settings.accountServerBase);
    expect(await get(account, '/user/selectVersion', 'lantuo.example')).not.toBe(421);
    expect(await get(b.webBase!, '/settings.json', 'lantuo.example:443')).toBe(200);
    // This listener gives an unlisted name 421 but a listed one 403, so an entry in `allowedHosts`
    // changes the refusal without opening the control API.
    expect(await get(b.controlBase!, '/control/sms', 'lantuo.example')).toBe(403);
  });
});
