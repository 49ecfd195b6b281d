import { deleteFile, downloadToFile, fileExists, fileUri } from './files';

const mockDisk = new Map<string, string>();

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    static downloadFileAsync = jest.fn();
  }
  return { File, Paths: { document: { uri: 'file:///docs' } } };
});

const { File: MockFile } = jest.requireMock('expo-file-system') as {
  File: { downloadFileAsync: jest.Mock };
};

beforeEach(() => {
  mockDisk.clear();
  MockFile.downloadFileAsync.mockReset();
});

describe('native files', () => {
  it('reads, addresses and deletes files by plain name only', async () => {
    mockDisk.set('file:///docs/1.apk', 'x');
    expect(await fileExists('1.apk')).toBe(true);
    expect(await fileUri('1.apk')).toBe('file:///docs/1.apk');
    expect(await fileExists('../1.apk')).toBe(false);
    expect(await fileUri('2.apk')).toBeNull();
    await deleteFile('1.apk');
    expect(mockDisk.size).toBe(0);
    await expect(downloadToFile('http://x/a', 'a/b', {})).rejects.toThrow();
  });

  it('a body that breaks off leaves no file; an error status keeps an earlier copy', async () => {
    mockDisk.set('file:///docs/1.apk', 'old');
    MockFile.downloadFileAsync.mockImplementation(async (_u, f, o) => {
      mockDisk.set(f.uri, 'part');
      o.onProgress({ bytesWritten: 10, totalBytes: 100 });
      throw new Error('connection reset');
    });
    await expect(downloadToFile('http://x/1.apk', '1.apk', {})).rejects.toThrow('reset');
    expect(mockDisk.size).toBe(0);

    mockDisk.set('file:///docs/1.apk', 'old');
    MockFile.downloadFileAsync.mockRejectedValue(new Error('response has status: 404'));
    await expect(downloadToFile('http://x/1.apk', '1.apk', {})).rejects.toThrow('404');
    expect(mockDisk.get('file:///docs/1.apk')).toBe('old');
  });

  it('reports progress and 200; leaving aborts and deletes', async () => {
    const seen: number[][] = [];
    MockFile.downloadFileAsync.mockImplementation(async (_u, f, o) => {
      mockDisk.set(f.uri, 'all');
      o.onProgress({ bytesWritten: 5, totalBytes: 10 });
      o.onProgress({ bytesWritten: 10, totalBytes: 10 });
    });
    const r = await downloadToFile('http://x/1.apk', '1.apk', {
      onProgress: (a, b) => seen.push([a, b]),
    });
    expect(r).toEqual({ status: 200 });
    expect(seen).toEqual([
      [5, 10],
      [10, 10],
    ]);

    const leave = new AbortController();
    MockFile.downloadFileAsync.mockImplementation(
      (_u, f, o) =>
        new Promise((_ok, fail) => {
          mockDisk.set(f.uri, 'part');
          o.signal.addEventListener('abort', () => fail(new Error('aborted by signal')));
        }),
    );
    const p = downloadToFile('http://x/1.apk', '1.apk', { signal: leave.signal });
    leave.abort();
    await expect(p).rejects.toMatchObject({ name: 'AbortError' });
    expect(mockDisk.size).toBe(0);
  });
});
