/*
 * Runs the native file functions against a fake disk and a fake server. Both expo modules are
 * mocked onto one map, so a written piece, a move and a delete show up at once as names and
 * contents the tests can read. A download test sets mockServe first; the code under test then
 * picks a temporary name, lets that function fill it, and renames or removes the result. The last
 * group loads a fresh copy of the module, because the clean-up of leftovers runs once per module
 * instance.
 */
import { deleteFile, downloadToFile, fetchToFile, fileExists, fileUri } from './files';
import { DownloadIncompleteError, DownloadPageError, DownloadStatusError } from './filesCommon';

/** The documents directory: file address → content. */
const mockDisk = new Map<string, string>();
const DOCS = 'file:///docs';

// Jest lifts this call above the imports and lets the factory refer to outer variables of this
// file only if their names start with "mock". That is why mockDisk has its prefix and the
// directory is written out here instead of using DOCS.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name?: string) {
      // With one argument the address is already complete, which is how list() builds its entries.
      this.uri = name === undefined ? dir.uri : `${dir.uri}/${name}`;
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri)?.length ?? 0;
    }
    create() {
      mockDisk.set(this.uri, '');
    }
    write(bytes: Uint8Array) {
      mockDisk.set(this.uri, new TextDecoder().decode(bytes));
    }
    delete() {
      // Throws for a missing file, so the code under test has to check or catch before it deletes.
      if (!mockDisk.delete(this.uri)) throw new Error('missing');
    }
    async move(dest: File, o?: { overwrite?: boolean }) {
      if (dest.exists && !o?.overwrite) throw new Error('destination exists');
      mockDisk.set(dest.uri, mockDisk.get(this.uri) as string);
      mockDisk.delete(this.uri);
      // The handle follows the file to its new name. Deleting through it after a move would remove
      // the finished file, so the code under test discards the temporary file through a new
      // handle.
      this.uri = dest.uri;
    }
  }
  const document = {
    uri: 'file:///docs',
    // Entries must be instances of this same File class, since the clean-up skips whatever fails
    // its instanceof check.
    list: () =>
      [...mockDisk.keys()]
        .filter((u) => u.startsWith('file:///docs/'))
        .map((u) => new File({ uri: u })),
  };
  return { File, Paths: { document } };
});

/** What the fake server does with one download: writes pieces, then answers or breaks off. */
type Serve = (io: {
  write(piece: string, total: number): void;
  cancelled: Promise<void>;
}) => Promise<{ status: number; headers: Record<string, string> } | undefined>;
/**
 * Read when downloadAsync is called, so a test can set it any time before its download starts.
 */
let mockServe: Serve;
const seenTargets: string[] = [];

jest.mock('expo-file-system/legacy', () => ({
  createDownloadResumable: (
    _url: string,
    target: string,
    _o: object,
    progress: (p: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void,
  ) => {
    seenTargets.push(target);
    let cancel!: () => void;
    const cancelled = new Promise<void>((r) => (cancel = r));
    return {
      downloadAsync: () =>
        mockServe({
          cancelled,
          write(piece, total) {
            // Pieces add up under the temporary address, and progress reports the running sum:
            // "01234" then "56789" gives 5 and then 10.
            const body = (mockDisk.get(target) ?? '') + piece;
            mockDisk.set(target, body);
            progress({ totalBytesWritten: body.length, totalBytesExpectedToWrite: total });
          },
        }),
      // Cancelling does not end the transfer by itself. It resolves the promise handed to the fake
      // server, which then decides how to answer.
      cancelAsync: async () => cancel(),
    };
  },
}));

const names = () => [...mockDisk.keys()].map((u) => u.slice(DOCS.length + 1)).sort();

beforeEach(() => {
  mockDisk.clear();
  seenTargets.length = 0;
});

describe('native files', () => {
  it('reads, addresses and deletes files by plain name only', async () => {
    mockDisk.set(`${DOCS}/1.apk`, 'x');
    expect(await fileExists('1.apk')).toBe(true);
    expect(await fileUri('1.apk')).toBe(`${DOCS}/1.apk`);
    expect(await fileExists('../1.apk')).toBe(false);
    expect(await fileUri('2.apk')).toBeNull();
    await deleteFile('1.apk');
    expect(mockDisk.size).toBe(0);
    await expect(downloadToFile('http://x/a', 'a/b', {})).rejects.toThrow();
  });

  it('writes under a temporary name and gives it the final name only once whole', async () => {
    // Asked in the middle of the body, when 5 of 10 characters are on disk; false shows that the
    // final name does not exist yet.
    const duringBody: boolean[] = [];
    mockServe = async (io) => {
      io.write('01234', 10);
      duringBody.push(await fileExists('v.mp4'));
      io.write('56789', 10);
      return { status: 200, headers: { 'Content-Type': 'video/mp4', 'Content-Length': '10' } };
    };
    const seen: number[][] = [];
    const r = await downloadToFile('http://x/v.mp4', 'v.mp4', {
      onProgress: (a, b) => seen.push([a, b]),
    });
    expect(r).toEqual({ status: 200 });
    expect(duringBody).toEqual([false]);
    expect(seenTargets[0]).toMatch(/^file:\/\/\/docs\/\.partial-.+-v\.mp4$/);
    expect(seen).toEqual([
      [5, 10],
      [10, 10],
    ]);
    expect(names()).toEqual(['v.mp4']);
    expect(mockDisk.get(`${DOCS}/v.mp4`)).toBe('0123456789');
  });

  // Each row holds a title, the server's behaviour, the expected error and the names left on disk.
  // An earlier "v.mp4" is there at the start of every case: a refused answer keeps it, while a
  // body that arrives broken removes it.
  const outcomes: [string, Serve, unknown, string[]][] = [
    [
      'a body short of its announced length',
      async (io) => {
        // Four characters arrive and ten are announced, so the size check fails after a 200 answer
        // and the old copy goes too.
        io.write('0123', 10);
        return { status: 200, headers: { 'content-length': '10' } };
      },
      new DownloadIncompleteError(4, 10),
      [],
    ],
    [
      'a body that breaks off',
      async (io) => {
        io.write('0123', 10);
        // The transfer throws before any status is known, so this does not count as a refused
        // answer.
        throw new Error('connection reset');
      },
      new Error('connection reset'),
      [],
    ],
    [
      'an error status (an earlier copy stays)',
      async (io) => {
        io.write('not found', -1);
        return { status: 404, headers: {} };
      },
      new DownloadStatusError(404),
      ['v.mp4'],
    ],
    [
      'a web page answered with 200 (an earlier copy stays)',
      async (io) => {
        // The status alone would pass; the content type is what gives the page away.
        io.write('<html>Bad Gateway</html>', -1);
        return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } };
      },
      new DownloadPageError(),
      ['v.mp4'],
    ],
  ];

  it.each(outcomes)('%s is not the file', async (_case, serve, error, left) => {
    mockDisk.set(`${DOCS}/v.mp4`, 'old');
    mockServe = serve;
    await expect(downloadToFile('http://x/v.mp4', 'v.mp4', {})).rejects.toEqual(error);
    expect(names()).toEqual(left);
    if (left.length) expect(mockDisk.get(`${DOCS}/v.mp4`)).toBe('old');
  });

  it('leaving cancels the transfer and leaves no file at all', async () => {
    mockServe = async (io) => {
      io.write('01', 10);
      // The first progress call has already aborted by now, so this promise is resolved and the
      // server answers undefined, as for a cancelled transfer.
      await io.cancelled;
      return undefined;
    };
    const leave = new AbortController();
    const p = downloadToFile('http://x/v.mp4', 'v.mp4', {
      signal: leave.signal,
      onProgress: () => leave.abort(),
    });
    await expect(p).rejects.toMatchObject({ name: 'AbortError' });
    expect(names()).toEqual([]);
  });

  it('the manual fetch also goes through a temporary name', async () => {
    global.fetch = jest.fn(async () => new Response('%PDF-1.4', { status: 200 })) as typeof fetch;
    expect(await fetchToFile('http://docs/files/pdf/a.pdf', 'a.pdf')).toEqual({ status: 200 });
    expect(names()).toEqual(['a.pdf']);
  });
});

describe('leftovers of a cut download', () => {
  // a fresh module is a fresh start of the app
  let files: typeof import('./files');
  // isolateModules gives each test a module whose clean-up has not run yet; the copy imported at
  // the top keeps its finished one across tests.
  beforeEach(() => {
    jest.isolateModules(() => {
      files = require('./files');
    });
  });

  it('are removed at the next start, before its first download; finished files stay', async () => {
    mockDisk.set(`${DOCS}/.partial-abc123-v.mp4`, '0123');
    mockDisk.set(`${DOCS}/a.mp4`, 'whole');
    // Starts with a dot but lacks the temporary prefix, so the clean-up must leave it alone.
    mockDisk.set(`${DOCS}/.settings`, 'not ours');
    mockServe = async (io) => {
      io.write('x', 1);
      return { status: 200, headers: {} };
    };
    await files.downloadToFile('http://x/b.mp4', 'b.mp4', {});
    expect(names()).toEqual(['.settings', 'a.mp4', 'b.mp4']);
  });

  it('runs once per start: a later call never touches a download of this run', async () => {
    let release!: () => void;
    mockServe = async (io) => {
      io.write('0', 2);
      await new Promise<void>((r) => (release = r));
      io.write('1', 2);
      return { status: 200, headers: {} };
    };
    const running = files.downloadToFile('http://x/c.mp4', 'c.mp4', {});
    // One turn of the timer queue lets the download pass its own clean-up and stop inside the
    // server with "0" written.
    await new Promise((r) => setTimeout(r, 0));
    await files.cleanLeftoverDownloads();
    release();
    await expect(running).resolves.toEqual({ status: 200 });
    // A second sweep would have deleted the temporary file, and the next piece would have started
    // it anew, leaving "1" instead of "01".
    expect(mockDisk.get(`${DOCS}/c.mp4`)).toBe('01');
  });
});
