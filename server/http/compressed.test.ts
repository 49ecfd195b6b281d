/*
 * Talks to a running test backend over plain HTTP and checks which answers leave it compressed,
 * judging by the content-encoding header and the bytes exactly as sent. Compressed bodies are
 * decoded again and compared byte for byte with an uncompressed copy. The tests share one backend,
 * and faults are cleared after each of them so that an injected slowdown cannot reach the next.
 * The last group starts a second backend on a temporary web folder.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startTestBackend, type TestBackend } from '../testing';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(() => b.close());
afterEach(() => b.control('clearFaults'));

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** the body as sent, before any decoding */
  bytes: Buffer;
}

/** A raw GET: fetch would decode the body and hide how it was sent. */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  // Node's client neither decodes the body nor adds an Accept-Encoding of its own, so what the
  // server sees is exactly `headers`.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
        // A connection lost halfway through the body is reported on the response, not on the
        // request; without this the promise would stay pending.
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * Keyed by coding name; the identity entry lets uncompressed rows go through the same comparison.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: (x) => zlib.brotliDecompressSync(x),
  gzip: (x) => zlib.gunzipSync(x),
  identity: (x) => x,
};

describe('JSON answers', () => {
  const catalogue = () => `${b.base('contentServerBase')}/qx/images/list`;

  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'identity'],
    ['', 'identity'],
  ])('a large one asked with Accept-Encoding "%s" comes as %s', async (accept, coding) => {
    const plain = await get(catalogue(), { 'accept-encoding': 'identity' });
    // A falsy `accept` leaves the header out altogether instead of sending it blank.
    const a = await get(catalogue(), accept ? { 'accept-encoding': accept } : {});
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding'] ?? 'identity').toBe(coding);
    // Expected on the identity rows too: a cache has to know that the answer varies with this
    // header even when it holds the plain form.
    expect(a.headers['vary']).toMatch(/Accept-Encoding/i);
    expect(decode[coding](a.bytes).equals(plain.bytes)).toBe(true);
    // A plain body of 40,000 bytes, for example, would have to arrive in fewer than 10,000.
    if (coding !== 'identity') expect(a.bytes.length).toBeLessThan(plain.bytes.length / 4);
    expect(JSON.parse(plain.bytes.toString('utf8')).data.length).toBeGreaterThan(10);
  });

  test('a small one, and an error, are sent as they are', async () => {
    for (const url of [
      `${b.base('accountServerBase')}/user/selectVersion`,
      `${b.base('contentServerBase')}/qx/no/such/path`,
    ]) {
      const a = await get(url, { 'accept-encoding': 'br, gzip' });
      expect(a.headers['content-encoding']).toBeUndefined();
      expect(() => JSON.parse(a.bytes.toString('utf8'))).not.toThrow();
    }
  });

  test('an answer under an injected fault goes out as written, its bytes counted by the fault', async () => {
    // At 50,000,000 bytes a second a body of 1 MB takes about 20 ms, so the fault is active
    // without holding up the test.
    await b.control('fail', {
      service: 'content',
      path: '/qx/images/list',
      status: 'slow',
      bytesPerSecond: 50_000_000,
    });
    const a = await get(catalogue(), { 'accept-encoding': 'br, gzip' });
    expect(a.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(a.bytes.toString('utf8')).data.length).toBeGreaterThan(10);
  });
});

test('pictures are not compressed again', async () => {
  const a = await get(`${b.base('staticServerBase')}/user/first.jpg`, {
    'accept-encoding': 'br, gzip',
  });
  expect(a.status).toBe(200);
  expect(a.headers['content-encoding']).toBeUndefined();
});

test('the Host check still comes first', async () => {
  const url = new URL(catalogue());
  // Only the name in the Host header is foreign: the port is the listener's own, and the
  // connection still goes to the address in the URL.
  const a = await get(url.href, { host: `evil.example:${url.port}`, 'accept-encoding': 'br' });
  expect(a.status).toBe(421);
  expect(a.headers['content-encoding']).toBeUndefined();
  function catalogue() {
    return `${b.base('contentServerBase')}/qx/images/list`;
  }
});

describe('a JSON file of the web build without copies of its own', () => {
  let web: TestBackend;
  let root: string;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-web-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html>');
    // The 500 rows come to about 16 KB, well over `compressFrom` and long enough for the
    // 5,000-byte range asked below.
    const rows = Array.from({ length: 500 }, (_, i) => ({ piid: i, name: `图纸 ${i}` }));
    fs.writeFileSync(path.join(root, 'data.json'), JSON.stringify(rows));
    web = await startTestBackend({}, root);
  });
  afterAll(async () => {
    await web.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  test('is compressed whole, and a range of it is sent as that range of its bytes', async () => {
    const plain = fs.readFileSync(path.join(root, 'data.json'));
    const whole = await get(`${web.webBase}/data.json`, { 'accept-encoding': 'br' });
    expect(whole.headers['content-encoding']).toBe('br');
    expect(decode.br(whole.bytes).equals(plain)).toBe(true);
    // Range ends are inclusive, so 0-4999 means 5,000 bytes, the same as `subarray(0, 5000)` with
    // its exclusive end.
    const part = await get(`${web.webBase}/data.json`, {
      'accept-encoding': 'br',
      range: 'bytes=0-4999',
    });
    expect(part.status).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    expect(part.bytes.equals(plain.subarray(0, 5000))).toBe(true);
  });
});
