/*
 * Runs a real backend over a small made-up web build and checks the answers as they come over the
 * wire: coding, cache headers, type and content. The build is written once to a temp folder before
 * the backend starts, and the tests share both. Requests go through a raw HTTP client, so the body
 * is still encoded when it arrives and is decoded by the header the server sent.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startTestBackend, type TestBackend } from '../testing';

/**
 * The 32 hex digits before ".js" are what cacheControl looks for; a shorter run would get
 * "no-cache".
 */
const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const script = `console.log(${JSON.stringify('岚拓 '.repeat(400))});\n`;
const page = `<!doctype html><html><body>${'<div>岚拓</div>'.repeat(100)}</body></html>`;

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A raw GET: the body as sent, before any decoding. */
function get(base: string, p: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // With undefined no Accept-Encoding is sent at all, a case of its own in the tests; fetch
    // would add the header and decode the body by itself.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get(base + p, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(parts),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Trusts the header over the bytes: a body that doesn't match its Content-Encoding makes zlib
 * throw or the text comparison fail.
 */
function decoded(a: Answer): string {
  const enc = a.headers['content-encoding'];
  if (enc === 'br') return zlib.brotliDecompressSync(a.body).toString('utf8');
  if (enc === 'gzip') return zlib.gunzipSync(a.body).toString('utf8');
  return a.body.toString('utf8');
}

describe('the web app as served', () => {
  let root: string;
  let backend: TestBackend;
  let base: string;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-web-'));
    // The copies are written after the file, so they are at least as new as it. In the other order
    // encodedCopy could take them for stale and send the plain file.
    const write = (name: string, text: string, copies: boolean) => {
      const file = path.join(root, name);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, text);
      if (!copies) return;
      fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
      fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
    };
    write(SCRIPT, script, true);
    write('index.html', page, true);
    write('sw.js', script, true);
    // The extension is one that may have copies, but none exist, so encodedCopy has to fall back
    // to the file itself.
    write('pdf.worker.min.mjs', script, false);
    backend = await startTestBackend({}, root);
    base = backend.webBase!;
  });

  afterAll(async () => {
    // The backend stops before its web root is deleted; close also removes its data directory, but
    // not this root.
    await backend.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // In the first case br wins though gzip is listed first, because encodedCopy tries brotli first.
  // In the second, q=0 refuses br, so the loop moves on to gzip.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])(
    'a hashed script asked with Accept-Encoding %p comes as %p, kept for a year',
    async (ae, enc) => {
      const a = await get(base, `/${SCRIPT}`, ae);
      expect(a.status).toBe(200);
      expect(a.headers['content-encoding']).toBe(enc);
      expect(a.headers['content-type']).toMatch(/javascript/);
      expect(a.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Vary is expected on the uncompressed answers as well, or a shared cache could hand one
      // client's coding to another.
      expect(a.headers.vary).toMatch(/accept-encoding/i);
      expect(decoded(a)).toBe(script);
    },
  );

  // "/" and "/gallery/1001" have no extension and name no file, so they fall back to index.html;
  // "/index.html" is found directly.
  test.each(['/', '/index.html', '/gallery/1001'])(
    'the page at %s is compressed and revalidated',
    async (p) => {
      const a = await get(base, p, 'gzip, deflate, br');
      expect(a.status).toBe(200);
      expect(a.headers['content-encoding']).toBe('br');
      expect(a.headers['content-type']).toMatch(/^text\/html/);
      expect(a.headers['cache-control']).toBe('no-cache');
      expect(decoded(a)).toBe(page);
    },
  );

  test('the service worker and settings are revalidated; a file without copies goes as it is', async () => {
    // The content is the same as the hashed script's, so the name alone accounts for the different
    // Cache-Control.
    const sw = await get(base, '/sw.js', 'br');
    expect([sw.headers['cache-control'], sw.headers['content-encoding']]).toEqual([
      'no-cache',
      'br',
    ]);

    const settings = await get(base, '/settings.json', 'gzip, br');
    expect(settings.headers['cache-control']).toBe('no-cache');
    // The request accepts both codings with equal weight, so either is a valid answer.
    expect(settings.headers['content-encoding']).toMatch(/^(br|gzip)$/);
    expect(JSON.parse(decoded(settings)).accountServerBase).toBe(
      backend.settings.accountServerBase,
    );
    const plain = await get(base, '/settings.json');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(plain.body.toString('utf8')).accountServerBase).toBe(
      backend.settings.accountServerBase,
    );

    const worker = await get(base, '/pdf.worker.min.mjs', 'br');
    expect(worker.headers['content-encoding']).toBeUndefined();
    expect(worker.body.toString('utf8')).toBe(script);
  });

  test('a copy older than its file is never sent in its place', async () => {
    const name = 'later.js';
    const file = path.join(root, name);
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync('old'));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync('old'));
    fs.writeFileSync(file, script);
    // Equal times count as current, and quick writes may share a timestamp, so both copies are set
    // back 60 seconds. Both must be old, since gzip is tried once br is passed over.
    const past = new Date(Date.now() - 60_000);
    fs.utimesSync(`${file}.br`, past, past);
    fs.utimesSync(`${file}.gz`, past, past);
    const a = await get(base, `/${name}`, 'br, gzip');
    expect(a.headers['content-encoding']).toBeUndefined();
    expect(decoded(a)).toBe(script);
  });

  test('a missing file with an extension is a 404, not the page', async () => {
    // The ".js" extension keeps this path from the index.html fallback, which would answer 200
    // with HTML where a script was asked for.
    expect((await get(base, '/_expo/static/js/web/gone-0123.js', 'br')).status).toBe(404);
  });
});
