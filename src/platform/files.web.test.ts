/*
 * Runs the browser file functions against an in-memory file system and a stubbed fetch. fakeOpfs
 * puts its directory on navigator and returns the map behind it, so tests can plant earlier copies
 * and see which names remain. dripping supplies slow bodies, which leaves room for aborts, time
 * limits and looks at the directory while data arrives. The last group loads fresh module copies,
 * because the clean-up of leftovers runs once per module instance.
 */
import { deleteFile, downloadToFile, fetchToFile, fileExists } from './files.web';
import { DownloadIncompleteError, DownloadPageError, DownloadStatusError } from './filesCommon';

/**
 * An in-memory Origin Private File System: `getFileHandle(…, {create})` makes an empty file at
 * once (as browsers do), writers commit on close, handles can be renamed with move().
 */
function fakeOpfs() {
  // File name → the pieces written to it. Pieces stay separate, so a test can count writes as well
  // as read content.
  const files = new Map<string, Uint8Array[]>();
  const dir = {
    async getFileHandle(name: string, opts?: { create?: boolean }) {
      if (!files.has(name)) {
        if (!opts?.create) throw new DOMException('missing', 'NotFoundError');
        files.set(name, []);
      }
      // Follows a rename, so a handle still reads its own file after move().
      let current = name;
      return {
        async createWritable() {
          // A writer starts empty and collects on the side. The map keeps the old content until
          // close(), and abort() simply leaves it that way.
          const parts: Uint8Array[] = [];
          return {
            write: async (b: Uint8Array | Blob) =>
              void parts.push(b instanceof Uint8Array ? b : new Uint8Array(await b.arrayBuffer())),
            close: async () => void files.set(current, parts),
            abort: async () => undefined,
          };
        },
        async getFile() {
          return new Blob(files.get(current) as BlobPart[]);
        },
        async move(next: string) {
          // This fake refuses an existing target, so replacing a file works only if the old entry
          // is removed before the move.
          if (files.has(next)) throw new DOMException('exists', 'InvalidModificationError');
          files.set(next, files.get(current) as Uint8Array[]);
          files.delete(current);
          current = next;
        },
      };
    },
    async removeEntry(name: string) {
      if (!files.delete(name)) throw new DOMException('missing', 'NotFoundError');
    },
    async *keys() {
      // Walks a copy of the names, so removing entries cannot disturb a listing in progress.
      yield* [...files.keys()];
    },
  };
  const g = globalThis as { navigator?: object };
  // Replaces navigator with a plain object that copies the old one's own properties; the code
  // under test looks up storage on each call, so the new directory takes effect at once.
  g.navigator = { ...(g.navigator ?? {}), storage: { getDirectory: async () => dir } };
  return files;
}

/** A body that sends `pieces` pieces of 10 bytes, one every `everyMs`; Infinity never ends. */
function dripping(pieces: number, everyMs: number, headers: Record<string, string> = {}) {
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(c) {
      await new Promise((r) => setTimeout(r, everyMs));
      // The close comes one pull after the last piece: with 3 pieces, the fourth pull ends the
      // body.
      if (sent >= pieces) return c.close();
      sent++;
      c.enqueue(new Uint8Array(10));
    },
  });
  return new Response(body, { status: 200, headers });
}

let files: Map<string, Uint8Array[]>;
beforeEach(() => {
  files = fakeOpfs();
});

describe('web downloads', () => {
  it('streams the body into the file with progress against the announced length', async () => {
    globalThis.fetch = jest.fn(async () => dripping(3, 1, { 'content-length': '30' }));
    const seen: number[][] = [];
    const r = await downloadToFile('http://x/1.apk', '1.apk', {
      onProgress: (a, b) => seen.push([a, b]),
    });
    expect(r).toEqual({ status: 200 });
    expect(seen).toEqual([
      [10, 30],
      [20, 30],
      [30, 30],
    ]);
    // Three entries show that each network piece was written by itself and not gathered into one.
    expect(files.get('1.apk')).toHaveLength(3);
    expect(await fileExists('1.apk')).toBe(true);
    await deleteFile('1.apk');
    expect(await fileExists('1.apk')).toBe(false);
  });

  it('an error status fails before writing: an earlier copy stays', async () => {
    // The old copy has one piece, so a length of 1 below means it was not touched.
    files.set('1.apk', [new Uint8Array(5)]);
    globalThis.fetch = jest.fn(async () => new Response('missing', { status: 404 }));
    await expect(downloadToFile('http://x/1.apk', '1.apk', {})).rejects.toEqual(
      new DownloadStatusError(404),
    );
    expect(files.get('1.apk')).toHaveLength(1);
  });

  it('a web page answered with 200 is not the file: nothing is written, an earlier copy stays', async () => {
    files.set('v.mp4', [new Uint8Array(5)]);
    globalThis.fetch = jest.fn(
      async () =>
        new Response('<html>Bad Gateway</html>', { headers: { 'content-type': 'text/html' } }),
    );
    await expect(downloadToFile('http://x/v.mp4', 'v.mp4', {})).rejects.toEqual(
      new DownloadPageError(),
    );
    expect(files.get('v.mp4')).toHaveLength(1);
  });

  it('the receive limit bounds the whole body even while data keeps arriving; no file is left', async () => {
    // A piece arrives about every 2 ms, so a limit on silence alone would not fire; only one on
    // the whole body ends this within 60 ms.
    globalThis.fetch = jest.fn(async () => dripping(Infinity, 2));
    const seen: number[] = [];
    await expect(
      downloadToFile('http://x/1.apk', '1.apk', {
        receiveTimeoutMs: 60,
        onProgress: (a, total) => seen.push(total),
      }),
    ).rejects.toMatchObject({ name: 'DownloadTimeoutError' });
    expect(seen.length).toBeGreaterThan(1);
    // Without a content-length header the total is reported as -1, meaning unknown.
    expect(new Set(seen)).toEqual(new Set([-1]));
    expect(files.has('1.apk')).toBe(false);
  });

  it('leaving (abort) deletes the partial file, the earlier copy too', async () => {
    files.set('1.apk', [new Uint8Array(5)]);
    globalThis.fetch = jest.fn(async () => dripping(Infinity, 2, { 'content-length': '1000' }));
    const leave = new AbortController();
    const p = downloadToFile('http://x/1.apk', '1.apk', {
      signal: leave.signal,
      // Aborts from inside the first progress call, when 10 of the announced 1000 bytes are
      // written. An abort is not a refused answer, so the earlier copy is removed as well.
      onProgress: () => leave.abort(),
    });
    await expect(p).rejects.toMatchObject({ name: 'AbortError' });
    expect(files.has('1.apk')).toBe(false);
  });

  it('while the body arrives only a temporary file exists; a cut body leaves no file', async () => {
    const during: string[][] = [];
    // Three pieces of 10 bytes make 30 against the announced 40. The stream ends normally, so only
    // the comparison of lengths can notice the cut.
    globalThis.fetch = jest.fn(async () => dripping(3, 1, { 'content-length': '40' }));
    await expect(
      downloadToFile('http://x/v.mp4', 'v.mp4', {
        onProgress: () => during.push([...files.keys()]),
      }),
    ).rejects.toEqual(new DownloadIncompleteError(30, 40));
    // The list has exactly one entry: the final name is not there even as an empty file.
    expect(during[0]).toEqual([expect.stringMatching(/^\.partial-.+-v\.mp4$/)]);
    expect(await fileExists('v.mp4')).toBe(false);
    expect([...files.keys()]).toEqual([]);
  });

  it.each([204, 206])('a %i answer is not kept; an earlier copy stays', async (status) => {
    files.set('v.mp4', [new Uint8Array(5)]);
    globalThis.fetch = jest.fn(
      async () => new Response(status === 204 ? null : 'part', { status }),
    );
    await expect(downloadToFile('http://x/v.mp4', 'v.mp4', {})).rejects.toEqual(
      new DownloadStatusError(status),
    );
    expect([...files.keys()]).toEqual(['v.mp4']);
  });

  it('the manual fetch replaces an earlier copy through a temporary name', async () => {
    files.set('a.pdf', [new Uint8Array(1)]);
    globalThis.fetch = jest.fn(async () => new Response('%PDF-1.4'));
    expect(await fetchToFile('http://d/a.pdf', 'a.pdf')).toEqual({ status: 200 });
    // One name left means that the temporary entry was moved and not copied beside the new file.
    expect([...files.keys()]).toEqual(['a.pdf']);
    expect(await await new Blob(files.get('a.pdf') as BlobPart[]).text()).toBe('%PDF-1.4');
  });

  it('refuses names that are not plain', async () => {
    globalThis.fetch = jest.fn();
    await expect(downloadToFile('http://x/a', '../a', {})).rejects.toThrow();
    // The name is checked before any request goes out.
    expect(globalThis.fetch).not.toHaveBeenCalled();
  });
});

describe('leftovers of a download cut by closing the tab', () => {
  it('are removed at the next start, before its first download; finished files stay', async () => {
    let web!: typeof import('./files.web');
    // The fresh module has not swept yet, so its first download has to clear the planted leftover
    // before it writes its own file.
    jest.isolateModules(() => {
      web = require('./files.web');
    });
    files.set('.partial-abc123-v.mp4', [new Uint8Array(4)]);
    files.set('a.mp4', [new Uint8Array(4)]);
    // One piece of 10 bytes matches the announced length, so this download completes.
    globalThis.fetch = jest.fn(async () => dripping(1, 1, { 'content-length': '10' }));
    await web.downloadToFile('http://x/b.mp4', 'b.mp4', {});
    expect([...files.keys()].sort()).toEqual(['a.mp4', 'b.mp4']);
  });

  it('a temporary file another tab is still writing (its lock is held) stays', async () => {
    let web!: typeof import('./files.web');
    jest.isolateModules(() => {
      web = require('./files.web');
    });
    files.set('.partial-abc123-v.mp4', [new Uint8Array(4)]);
    files.set('.partial-def456-w.mp4', [new Uint8Array(4)]);
    const nav = globalThis.navigator as { locks?: object };
    nav.locks = {
      // Only the second file has a holder. The name must be the module's lock prefix followed by
      // the temporary file name, or the clean-up would not recognise it.
      query: async () => ({ held: [{ name: 'lantuo-download:.partial-def456-w.mp4' }] }),
      request: (_n: string, run: () => Promise<void>) => run(),
    };
    try {
      await web.cleanLeftoverDownloads();
    } finally {
      // fakeOpfs copies the current navigator into the next one, so locks left here would carry
      // over into later tests.
      delete nav.locks;
    }
    expect([...files.keys()]).toEqual(['.partial-def456-w.mp4']);
  });
});
