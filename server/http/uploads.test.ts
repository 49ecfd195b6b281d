/*
 * Exercises the multipart upload endpoints of a running test backend, from the request to the
 * files on disk and the addresses that serve them. One backend with a small file limit is shared
 * by most tests, so files, posts and request records pile up from test to test, and names and post
 * keys are chosen not to collide. Later tests spy on `fs` to check the order of syncing and
 * placing a file. The last two start backends of their own, because they need a restart or a
 * separate web root.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startBackend } from '../index';
import { startTestBackend, type Json, type TestBackend } from '../testing';

/**
 * Small enough that one byte more, 65,537, is cheap to send, while the default 2048-byte picture
 * stays well below it.
 */
const limit = 64 * 1024;
let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend({ uploadMaxBytes: limit });
});
afterAll(() => b.close());

const jpeg = (size = 2048) => {
  const bytes = new Uint8Array(size);
  // The opening bytes of a JPEG file; the rest stays zero. The type is deliberately kept apart
  // from what is served: the part says `image/jpg`, the stored avatar comes back as `image/jpeg`.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return new Blob([bytes], { type: 'image/jpg' });
};

/**
 * Sends the parts in the order given, and a name may occur more than once. In here `path` is the
 * URL path and hides the `node:path` import.
 */
async function upload(key: string, path: string, parts: [string, Blob | string, string?][]) {
  const form = new FormData();
  for (const [name, value, filename] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, filename);
  }
  // No content-type is set by hand: `fetch` derives it from the form together with the boundary,
  // which the parser cannot do without.
  const res = await fetch(b.base(key) + path, { method: 'POST', body: form });
  // Both are returned because they can disagree: `storeNamedUpload` answers a bad name or an
  // existing file with HTTP 200 and a failure code in the body, while `formOrFail` sets the HTTP
  // status too.
  return { status: res.status, body: (await res.json()) as Json };
}

describe('avatar upload', () => {
  const name = `13912345678${Date.now()}image`;

  test('stores the picture under its name, sets the avatar and refuses the same name again', async () => {
    const first = await upload('accountServerBase', '/user/updateUsertx', [
      ['file', jpeg(), name],
      ['account', '13912345678'],
    ]);
    expect(first.body.code).toBe(200);
    const picture = await fetch(`${b.base('objectStoreAvatarBase')}/user/${name}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    const login = await b.post('accountServerBase', '/user/login', {
      account: '13912345678',
      pwd: 'lantuo2026',
    });
    expect(login.data.avatarurl).toBe(name);
    // Same name and same content, yet refused: an avatar is linked into place, and a link fails
    // when the name is taken.
    const again = await upload('accountServerBase', '/user/updateUsertx', [
      ['file', jpeg(), name],
      ['account', '13912345678'],
    ]);
    expect(again.body.code).not.toBe(200);
  });

  test.each([
    [
      'a climbing file name',
      [
        ['file', jpeg(), '..%2F..%2Flantuo.db'],
        ['account', '13912345678'],
      ],
    ],
    [
      'an unknown account',
      [
        ['file', jpeg(), 'x1image'],
        ['account', '13000000000'],
      ],
    ],
    ['no file', [['account', '13912345678']]],
  ] as [string, [string, Blob | string, string?][]][])('%s is refused', async (_name, parts) => {
    const res = await upload('accountServerBase', '/user/updateUsertx', parts);
    // The code in the body is checked, not the HTTP status, which may be 200 for such a refusal.
    expect(res.body.code).not.toBe(200);
  });

  test('a file over the limit gets 413', async () => {
    const res = await upload('accountServerBase', '/user/updateUsertx', [
      ['file', jpeg(limit + 1), 'bigimage'],
      ['account', '13912345678'],
    ]);
    // Unlike the refusals above, a file over the limit fails while the form is being read, so the
    // HTTP status itself is 413.
    expect(res.status).toBe(413);
    expect((await fetch(`${b.base('objectStoreAvatarBase')}/user/bigimage`)).status).toBe(404);
  });

  // The header names no boundary, so `busboy` throws as it is constructed and the body is never
  // parsed.
  test('a body that is not a multipart form is refused', async () => {
    const res = await fetch(`${b.base('accountServerBase')}/user/updateUsertx`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data' },
      body: 'nothing',
    });
    expect(res.status).toBe(400);
  });
});

describe('new forum post', () => {
  const posts = async () => (await b.post('accountServerBase', '/selectAll')).data as Json[];
  const key = 'qwertyuiopasdfghjklzxcvbnmQWER';

  test('pictures are filed under /test/ and listed in imageid; the same key posts once', async () => {
    const parts: [string, Blob | string, string?][] = [
      ['multipartFiles', jpeg(), 'load_image'],
      ['multipartFiles', jpeg(), 'load_image'],
      ['id', key],
      ['content', '新帖子'],
      ['name', '岚友小张'],
    ];
    expect((await upload('accountServerBase', '/upload/img', parts)).body.code).toBe(200);
    // A repeat with the same key is answered as a success, so a client may send it again; the
    // count below shows that no second post came of it.
    expect((await upload('accountServerBase', '/upload/img', parts)).body.code).toBe(200);
    const mine = (await posts()).filter((p) => p.content === '新帖子');
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ name: '岚友小张', textcount: 0, dzcount: 0 });
    // Each name in `imageid` is followed by a comma, as in `a,b,`. Without dropping the last one,
    // `split` would give a third, empty name.
    const names = (mine[0].imageid as string).slice(0, -1).split(',');
    expect(names).toHaveLength(2);
    for (const n of names)
      expect(
        (await fetch(`http://${String(b.settings.objectStoreFileBase)}/test/${n}`)).status,
      ).toBe(200);
  });

  test('a post without pictures has an empty imageid', async () => {
    await upload('accountServerBase', '/upload/img', [
      ['id', 'abcdefghijklmnopqrstuvwxyzABCD'],
      ['content', '只有文字'],
      ['name', '岚友小张'],
    ]);
    expect((await posts()).find((p) => p.content === '只有文字').imageid).toBe('');
  });

  test('a fifth picture gets 413 and nothing is posted', async () => {
    const parts: [string, Blob | string, string?][] = Array.from({ length: 5 }, () => [
      'multipartFiles',
      jpeg(),
      'load_image',
    ]);
    // The text fields come after the pictures, as the form is read to its end even once the file
    // limit is passed; the 413 is given only when the parser closes.
    parts.push(['id', 'zzzzzzzzzzzzzzzzzzzzzzzzzzzzzz'], ['content', '五张'], ['name', 'x']);
    expect((await upload('accountServerBase', '/upload/img', parts)).status).toBe(413);
    expect((await posts()).some((p) => p.content === '五张')).toBe(false);
  });
});

test('a design comment picture is stored under /img/ by its name', async () => {
  const name = `13912345678${Date.now()}image`;
  const res = await upload('contentServerBase', '/qx/userreview/upload', [['file', jpeg(), name]]);
  expect(res.body.code).toBe(200);
  expect((await fetch(`http://${String(b.settings.objectStoreFileBase)}/img/${name}`)).status).toBe(
    200,
  );
});

test('the request record lists multipart fields and files, not their bytes', async () => {
  await upload('accountServerBase', '/user/updateUsertx', [
    ['file', jpeg(), `13912345678${Date.now() + 1}image`],
    ['account', '13912345678'],
  ]);
  const records = (await b.controlGet(
    '/control/requests?service=account&path=/user/updateUsertx',
  )) as Json[];
  // Earlier tests posted to this path as well, so only the latest record belongs to this upload.
  const last = records.at(-1);
  expect(last.body.account).toBe('13912345678');
  expect(last.body.files).toEqual([
    expect.objectContaining({ field: 'file', mimeType: 'image/jpg', size: 2048 }),
  ]);
});

describe('a form cut short or malformed', () => {
  const endpoints = [
    ['accountServerBase', '/upload/img', 'multipartFiles'],
    ['accountServerBase', '/user/updateUsertx', 'file'],
    ['contentServerBase', '/qx/userreview/upload', 'file'],
  ];
  // None of these has the closing `--B--`. The second holds one complete file before the break, so
  // it would leave that file behind if files were stored as they arrive rather than after the
  // whole form is read.
  const bodies: [string, (field: string) => string][] = [
    [
      'ends inside a file part',
      (field) =>
        `--B\r\nContent-Disposition: form-data; name="${field}"; filename="a.jpg"\r\n\r\nAAAA`,
    ],
    [
      'ends inside a field after a whole file',
      (field) =>
        `--B\r\nContent-Disposition: form-data; name="${field}"; filename="b.jpg"\r\n\r\n` +
        `\xff\xd8AAAA\r\n--B\r\nContent-Disposition: form-data; name="account"\r\n\r\n1391`,
    ],
    ['has no part headers end', () => `--B\r\nContent-Disposition: form-data; name="file"`],
  ];
  // Three endpoints by three bodies, nine cases. Each body names the file field its endpoint
  // expects, so the broken form is the only thing wrong with it.
  const cases = endpoints.flatMap(([key, p, field]) =>
    bodies.map(([what, body]) => [p, what, key, body(field)] as const),
  );

  /** every file under the bucket, partial ones included */
  const stored = () =>
    fs.readdirSync(path.join(b.dataDir, 'objectStore'), { recursive: true }).map(String).sort();

  test.each(cases)(
    '%s, body that %s: 400, nothing stored, service still up',
    async (p, _w, key, body) => {
      const before = stored();
      const res = await fetch(b.base(key) + p, {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=B' },
        body,
      });
      expect(res.status).toBe(400);
      expect(stored()).toEqual(before);
      // An `error` event without a listener ends a Node process, so a normal answer afterwards
      // shows that the broken stream was handled.
      const version = await b.post('accountServerBase', '/user/selectVersion');
      expect(version.code).toBe(200);
    },
  );
});

describe('half-written files', () => {
  const img = () => path.join(b.dataDir, 'objectStore', 'file', 'img');

  test('a temporary file is never served, even by its exact address', async () => {
    fs.mkdirSync(img(), { recursive: true });
    const part = '.x1image.0123456789ab.part';
    fs.writeFileSync(path.join(img(), part), 'half');
    // The whole file beside it proves that the folder is being served, so the 404 for the other is
    // due to its name.
    fs.writeFileSync(path.join(img(), 'x1image'), 'whole');
    const file = `http://${String(b.settings.objectStoreFileBase)}/img/`;
    expect((await fetch(file + encodeURIComponent(part))).status).toBe(404);
    expect((await fetch(file + 'x1image')).status).toBe(200);
  });

  /** The file-system calls an upload makes, in order, with the paths they name. */
  const watchWrites = () => {
    const calls: string[] = [];
    // `fsyncSync` is given only a descriptor, so the name is remembered when it is opened.
    // Descriptors are reused after closing; the latest open overwrites the older name.
    const fds = new Map<number, string>();
    // The real function is taken before the spy replaces it; looked up inside the mock, it would
    // call itself without end. The spies see the backend's writes because it runs in this process
    // and calls through the same `fs` object.
    const open = fs.openSync.bind(fs);
    jest.spyOn(fs, 'openSync').mockImplementation(((p: fs.PathLike, flags: fs.OpenMode) => {
      const fd = open(p, flags);
      fds.set(fd, path.basename(String(p)));
      return fd;
    }) as typeof fs.openSync);
    const fsync = fs.fsyncSync.bind(fs);
    jest.spyOn(fs, 'fsyncSync').mockImplementation((fd) => {
      calls.push(`sync ${fds.get(fd) ?? '?'}`);
      fsync(fd);
    });
    for (const name of ['linkSync', 'renameSync'] as const) {
      const real = fs[name].bind(fs);
      jest.spyOn(fs, name).mockImplementation((from, to) => {
        calls.push(`${name} ${path.basename(String(from))} ${path.basename(String(to))}`);
        real(from, to);
      });
    }
    return calls;
  };
  // Without this the spies would stay on `fs` for the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  // A dot, the final name, twelve hex digits and `.part`, for example
  // `.x1image.0123456789ab.part`.
  const temporary = /^\..+\.[0-9a-f]{12}\.part$/;

  test('an avatar is synced under its temporary name, linked, and its folder synced', async () => {
    const calls = watchWrites();
    const name = `13912345678${Date.now()}sync`;
    const res = await upload('accountServerBase', '/user/updateUsertx', [
      ['file', jpeg(), name],
      ['account', '13912345678'],
    ]);
    expect(res.body.code).toBe(200);
    // The order is what makes the write durable: contents first, then the name, then the folder
    // that holds the name. Linking before the first sync could leave a final name on incomplete
    // data after a crash.
    expect(calls).toHaveLength(3);
    const [syncFile, link, syncDir] = calls.map((c) => c.split(' '));
    expect(syncFile[0]).toBe('sync');
    expect(syncFile[1]).toMatch(temporary);
    expect(link).toEqual(['linkSync', syncFile[1], name]);
    expect(syncDir).toEqual(['sync', 'user']);
  });

  test('forum pictures go through a temporary name too, synced before they are put in place', async () => {
    const calls = watchWrites();
    const res = await upload('accountServerBase', '/upload/img', [
      ['multipartFiles', jpeg(), 'load_image'],
      ['id', 'syncsyncsyncsyncsyncsyncsyncsy'],
      ['content', '同步'],
      ['name', '岚友小张'],
    ]);
    expect(res.body.code).toBe(200);
    const [syncFile, rename, syncDir] = calls.map((c) => c.split(' '));
    expect(syncFile[1]).toMatch(temporary);
    // A rename replaces an existing file where a link would fail. The final name is the post's key
    // with the picture's number, so sending the same post again writes to the same name.
    expect(rename).toEqual(['renameSync', syncFile[1], 'syncsyncsyncsyncsyncsyncsyncsy-1.jpg']);
    expect(syncDir).toEqual(['sync', 'test']);
    const left = fs.readdirSync(path.join(b.dataDir, 'objectStore', 'file', 'test'));
    expect(left.filter((f) => f.endsWith('.part'))).toEqual([]);
  });
});

test('temporary files left by a killed upload are removed at the next start; nothing else is', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-test-'));
  const start = (fresh: boolean) =>
    startBackend({ freePorts: true, quiet: true, fresh, overrides: { dataDir } });
  // The first start creates and fills the data folder, then closes; the second must pass `fresh`
  // as false to find the files planted in between.
  await (await start(true)).close();
  const img = path.join(dataDir, 'objectStore', 'file', 'img');
  const seeded = fs.readdirSync(img);
  const left = ['.a.jpg.0123456789ab.part', '.b.0123456789ab.part'];
  for (const f of left) fs.writeFileSync(path.join(img, f), 'half');
  // Near misses that must survive: `kept.part` has no leading dot or hex digits, and `.kept` has
  // no `.part` ending.
  fs.writeFileSync(path.join(img, 'kept.part'), 'a file of its own');
  fs.writeFileSync(path.join(img, '.kept'), 'a hidden file of its own');
  const again = await start(false);
  try {
    // Both sides are sorted because the order of a directory listing is not guaranteed.
    expect(fs.readdirSync(img).sort()).toEqual([...seeded, '.kept', 'kept.part'].sort());
  } finally {
    await again.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('the web listener serves no temporary file either', async () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-web-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<html></html>');
  fs.writeFileSync(path.join(root, '.app.js.0123456789ab.part'), 'half');
  // A second backend beside the shared one, as the web root is given at the start. `index.html`
  // shows that this root is really served.
  const web = await startTestBackend({}, root);
  try {
    expect((await fetch(`${web.webBase}/.app.js.0123456789ab.part`)).status).toBe(404);
    expect((await fetch(`${web.webBase}/index.html`)).status).toBe(200);
  } finally {
    await web.close();
    fs.rmSync(root, { recursive: true, force: true });
  }
});
