import { deleteFile, downloadToFile, fileExists } from './files.web';
import { DownloadPageError, DownloadStatusError } from './filesCommon';

/** An in-memory Origin Private File System: committed files, and writers that commit on close. */
function fakeOpfs() {
  const files = new Map<string, Uint8Array[]>();
  const dir = {
    async getFileHandle(name: string, opts?: { create?: boolean }) {
      if (!files.has(name)) {
        if (!opts?.create) throw new DOMException('missing', 'NotFoundError');
        files.set(name, []);
      }
      return {
        async createWritable() {
          const parts: Uint8Array[] = [];
          return {
            write: async (b: Uint8Array) => void parts.push(b),
            close: async () => void files.set(name, parts),
            abort: async () => undefined,
          };
        },
        async getFile() {
          return new Blob(files.get(name) as BlobPart[]);
        },
      };
    },
    async removeEntry(name: string) {
      if (!files.delete(name)) throw new DOMException('missing', 'NotFoundError');
    },
  };
  const g = globalThis as { navigator?: object };
  g.navigator = { ...(g.navigator ?? {}), storage: { getDirectory: async () => dir } };
  return files;
}

/** A body that sends `pieces` pieces of 10 bytes, one every `everyMs`; Infinity never ends. */
function dripping(pieces: number, everyMs: number, headers: Record<string, string> = {}) {
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(c) {
      await new Promise((r) => setTimeout(r, everyMs));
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
    expect(files.get('1.apk')).toHaveLength(3);
    expect(await fileExists('1.apk')).toBe(true);
    await deleteFile('1.apk');
    expect(await fileExists('1.apk')).toBe(false);
  });

  it('an error status fails before writing: an earlier copy stays', async () => {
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
    globalThis.fetch = jest.fn(async () => dripping(Infinity, 2));
    const seen: number[] = [];
    await expect(
      downloadToFile('http://x/1.apk', '1.apk', {
        receiveTimeoutMs: 60,
        onProgress: (a, total) => seen.push(total),
      }),
    ).rejects.toMatchObject({ name: 'DownloadTimeoutError' });
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen)).toEqual(new Set([-1]));
    expect(files.has('1.apk')).toBe(false);
  });

  it('leaving (abort) deletes the partial file, the earlier copy too', async () => {
    files.set('1.apk', [new Uint8Array(5)]);
    globalThis.fetch = jest.fn(async () => dripping(Infinity, 2, { 'content-length': '1000' }));
    const leave = new AbortController();
    const p = downloadToFile('http://x/1.apk', '1.apk', {
      signal: leave.signal,
      onProgress: () => leave.abort(),
    });
    await expect(p).rejects.toMatchObject({ name: 'AbortError' });
    expect(files.has('1.apk')).toBe(false);
  });

  it('refuses names that are not plain', async () => {
    globalThis.fetch = jest.fn();
    await expect(downloadToFile('http://x/a', '../a', {})).rejects.toThrow();
    expect(globalThis.fetch).not.toHaveBeenCalled();
  });
});
