/*
 * Fetches the files the app needs at the addresses it would compose, and checks that paths leading
 * out of the served directories are refused. Most addresses are built from listings the backend
 * returns, so designs and materials in the data are covered without being named here. The last
 * group sends its paths through rawGet and accepts either 400 or 404.
 */
import http from 'node:http';
import { startTestBackend, type Json, type TestBackend } from '../testing';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(() => b.close());

const fileBase = () => `http://${String(b.settings.objectStoreFileBase)}`;

/** A request with the path sent exactly as given (fetch would resolve dot segments first). */
function rawGet(base: string, rawPath: string): Promise<{ status: number; body: Buffer }> {
  // Only host and port are taken from the base; rawPath replaces any path it has.
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, path: rawPath, method: 'GET' },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      },
    );
    // Only connection errors reject; any HTTP status resolves, so callers must check it
    // themselves.
    req.on('error', reject);
    req.end();
  });
}

describe('NC files of the gallery', () => {
  test('every file of every design in every size resolves at the address the app composes', async () => {
    const { data } = await b.get('contentServerBase', '/qx/images/list');
    // creater holds the list of sizes as JSON text, so rows where it is null have no sizes to
    // build addresses from and are left out.
    const designs = (data as Json[]).filter((r) => r.creater !== null);
    const names = designs.map((d) => d.name as string);
    // These checks, and the one for '*' below, make sure the data really contains the characters
    // that make encoding difficult; without them the test could pass on plain names alone.
    expect(names.some((n) => /[\u4e00-\u9fff]/.test(n))).toBe(true);
    expect(names.some((n) => n.includes(' '))).toBe(true);
    const addresses: string[] = [];
    for (const d of designs) {
      const sizes = JSON.parse(d.creater) as string[];
      for (const size of sizes) {
        // Unused routes are empty strings. A design with three sizes and two routes gives six
        // addresses.
        for (const route of [d.route1, d.route2, d.route3].filter((r) => r !== '')) {
          // encodeURI turns a space into %20 and encodes Chinese characters but leaves '*' as it
          // is, so "80*80-a b.nc" is requested as "80*80-a%20b.nc".
          addresses.push(encodeURI(`${fileBase()}/tzlj/${d.name}/${size}-${route}`));
        }
      }
    }
    expect(addresses.some((a) => a.includes('*'))).toBe(true);
    // Failures are collected so that one run reports every broken address and not only the first.
    // M30 is the end-of-program code in NC files, so looking for it tells a program from some
    // other text answered with 200.
    const failures: string[] = [];
    for (const address of addresses) {
      const res = await fetch(address);
      const text = await res.text();
      if (res.status !== 200 || !text.includes('M30'))
        failures.push(`${res.status} ${decodeURI(address)}`);
    }
    expect(failures).toEqual([]);
  });

  test("the owner's own files resolve under personNC", async () => {
    const { rows } = await b.get('contentServerBase', '/qx/uploadfile/list?account=13912345678');
    for (const r of rows as Json[]) {
      const res = await fetch(encodeURI(`${fileBase()}/personNC/13912345678/${r.filename}`));
      expect(res.status).toBe(200);
    }
  });
});

describe('fixed files', () => {
  test.each([
    ['staticServerBase', '/user/first.jpg', 'image/jpeg'],
    ['objectStoreFileBase', '/dj/ydj.jpg', 'image/jpeg'],
    ['objectStoreFileBase', '/dj/y2.jpg', 'image/jpeg'],
    ['objectStoreFileBase', '/dj/pdj.jpg', 'image/jpeg'],
    ['objectStoreFileBase', '/dj/p2.jpg', 'image/jpeg'],
    ['objectStoreFileBase', '/videos/one.mp4', 'video/mp4'],
    ['objectStoreFileBase', '/videos/four.mp4', 'video/mp4'],
    ['objectStoreFileBase', '/apk/1.apk', 'application/vnd.android.package-archive'],
    ['objectStoreFileBase', '/FenLei/qx10.png', 'image/png'],
    ['objectStoreFileBase', '/test/post1-1.png', 'image/png'],
    ['objectStoreAvatarBase', '/user/zhang.png', 'image/png'],
    ['objectStoreFileBase', '/user/zhang.png', 'image/png'],
    ['objectStoreVideoThumbBase', '/video/QX10 入门教程1_0_0.jpg', 'image/jpeg'],
    ['staticServerBase', '/product/product-qx10.png', 'image/png'],
    ['documentServerBase', '/files/pdf/qx10-1-1.pdf', 'application/pdf'],
  ])('%s %s is %s', async (key, path, type) => {
    const res = await fetch(encodeURI(b.base(key) + path));
    expect(res.status).toBe(200);
    // toContain leaves room for a parameter such as a charset after the type.
    expect(res.headers.get('content-type')).toContain(type);
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(0);
  });

  test('the update package is a few hundred KB and videos answer ranges', async () => {
    const apk = await fetch(`${fileBase()}/apk/1.apk`);
    expect(Number(apk.headers.get('content-length'))).toBeGreaterThan(200 * 1024);
    // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes.
    const part = await fetch(`${fileBase()}/videos/one.mp4`, { headers: { range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });

  test('every material has its video, its manual and its thumbnail', async () => {
    const models = (await b.post('accountServerBase', '/product/getAllFL')).data as Json[];
    // Walks from models to categories to materials, since a category is looked up by its model's
    // name and a material by both names.
    for (const m of models) {
      const cats = (await b.post('accountServerBase', '/zl/selectALL', { typename: m.name }))
        .data as Json[];
      for (const c of cats) {
        const mats = (
          await b.post('accountServerBase', '/zl/selectbyFL', { name: c.name, typename: m.name })
        ).data as Json[];
        for (const mat of mats) {
          // The manual shares the base name of the video, so one.mp4 leads to one.pdf, while the
          // thumbnail is named after the material with _0_0.jpg added.
          const urls = [
            `${fileBase()}/videos/${mat.videourl}`,
            `${b.base('documentServerBase')}/files/pdf/${String(mat.videourl).replace('.mp4', '.pdf')}`,
            `${b.base('objectStoreVideoThumbBase')}/video/${mat.name}_0_0.jpg`,
          ];
          // Comparing the pair of address and status puts the address into the failure message.
          for (const u of urls) expect([u, (await fetch(encodeURI(u))).status]).toEqual([u, 200]);
        }
      }
    }
  });
});

describe('paths outside the served directories', () => {
  // Covers encoded dots, slashes and backslashes, an absolute path, a NUL byte and a broken
  // percent escape on which decodeURIComponent throws.
  test.each([
    '/%2e%2e/%2e%2e/lantuo.db',
    '/..%2f..%2flantuo.db',
    '/tzlj/%2e%2e%2f%2e%2e%2f%2e%2e%2flantuo.db',
    '/%2fetc%2fpasswd',
    '/..%5c..%5clantuo.db',
    '/videos/one.mp4%00.txt',
    '/%E0%A4%A',
  ])('%s is refused', async (path) => {
    for (const key of [
      'objectStoreFileBase',
      'staticServerBase',
      'documentServerBase',
      'objectStoreVideoThumbBase',
    ]) {
      const res = await rawGet(b.base(key), path);
      expect([400, 404]).toContain(res.status);
      // An SQLite database file begins with these 15 characters, so the comparison shows that the
      // body is not the database.
      expect(res.body.subarray(0, 15).toString()).not.toBe('SQLite format 3');
    }
  });
});
