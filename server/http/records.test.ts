/*
 * Tests the request record at two levels. The first group drives a Hub directly and checks when it
 * records, how large bodies are cut and which records survive the limits. The second starts two
 * backends, with the control API on and off, and checks that large bodies sent to unknown paths do
 * not pile up in memory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type RunningBackend, startBackend } from '../index';
import { sendMegabytes } from '../testing';
import { Hub, recordLimits } from './hub';

const entry = (body: unknown, p = '/user/login') => ({
  service: 'account' as const,
  method: 'POST',
  path: p,
  query: {},
  body,
  headers: { contentType: 'application/json', hasAuthToken: false },
});

describe('the request record', () => {
  test('is kept only while the test-control API is on', () => {
    const hub = new Hub(true, false);
    expect(hub.record(entry({ account: '1' }))).toBeNull();
    expect(hub.requests({})).toEqual([]);
  });

  // The JSON text around the padding, {"pad":""}, takes 10 bytes, so 4096 characters of padding
  // give 4106 bytes, just over the cap.
  test.each([
    ['a small body is kept as sent', { account: '13912345678' }, { account: '13912345678' }],
    [
      'a body over the cap is marked as cut, with its size',
      { pad: 'x'.repeat(recordLimits.bodyBytes) },
      { cut: true, bytes: recordLimits.bodyBytes + 10 },
    ],
  ])('%s', (_what, body, kept) => {
    const hub = new Hub(true, true);
    hub.record(entry(body));
    expect(hub.requests({})[0].body).toEqual(kept);
  });

  test('a body filled in later (a multipart form) is capped too', () => {
    const hub = new Hub(true, true);
    const rec = hub.record(entry({ multipart: true }))!;
    hub.setBody(rec, { content: 'y'.repeat(10_000) });
    expect(hub.requests({})[0].body).toMatchObject({ cut: true });
  });

  // In the second row each body stays just under the 4096-byte cap, so it is kept whole. With 224
  // bytes counted for the rest, a late record weighs 4319 bytes, and about 1942 of the 4000 fit in
  // 8 MB.
  test.each([
    ['small records: by count', 2, recordLimits.count + 500],
    ['records near the cap: by bytes', recordLimits.bodyBytes - 20, 4000],
  ])('is a ring bounded %s', (_what, padding, n) => {
    const hub = new Hub(true, true);
    for (let i = 0; i < n; i++) hub.record(entry({ i, pad: 'p'.repeat(padding) }));
    const kept = hub.requests({});
    expect(kept.length).toBeLessThanOrEqual(recordLimits.count);
    expect(JSON.stringify(kept).length).toBeLessThanOrEqual(recordLimits.bytes);
    // the newest are the ones kept
    expect((kept.at(-1)!.body as { i: number }).i).toBe(n - 1);
    // Numbers rise by one per record, so this equality shows that no record is missing in the
    // middle.
    expect(kept.at(-1)!.seq - kept[0].seq).toBe(kept.length - 1);
  });
});

describe('memory under large bodies', () => {
  // the control API on, then off
  const backends: { running: RunningBackend; dir: string }[] = [];
  beforeAll(async () => {
    // The order matters: the table below picks index 0 for "on" and 1 for "off".
    for (const testControl of [true, false]) {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-mem-'));
      const running = await startBackend({
        freePorts: true,
        fresh: true,
        quiet: true,
        webRoot: null,
        overrides: { dataDir: dir, testControl },
      });
      backends.push({ running, dir });
    }
  });
  afterAll(async () => {
    for (const b of backends) {
      // Closed before its data directory is removed.
      await b.running.close();
      fs.rmSync(b.dir, { recursive: true, force: true });
    }
  });

  test.each([
    ['on', 0],
    ['off', 1],
  ])(
    'control API %s: 150 bodies of 1 MB to unknown paths grow the backend by less than 60 MB',
    async (_on, at) => {
      const { running } = backends[at];
      const base = String(running.settings.accountServerBase);
      // A warm-up round, so that memory claimed once on first use is not counted as growth.
      await sendMegabytes(base, 20);
      const before = process.memoryUsage().rss;
      await sendMegabytes(base, 150);
      const grownMB = (process.memoryUsage().rss - before) / 2 ** 20;
      expect(grownMB).toBeLessThan(60);
      expect(
        await (await fetch(`${base}/user/selectVersion`, { method: 'POST' })).json(),
      ).toMatchObject({
        code: 200,
      });
    },
  );
});
