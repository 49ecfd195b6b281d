/*
 * Runs fetchToFile against an in-memory disk and a replaced global fetch. The mocked File class
 * and the tests share one map from URI to bytes, so a map of size 0 shows that nothing was left
 * under any name, temporary ones included.
 */
import { fetchToFile } from './files';

/**
 * Jest hoists the mock factory above the imports and lets it use a variable of this file only when
 * the name begins with "mock".
 */
const mockDisk = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create() {
      mockDisk.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockDisk.set(this.uri, bytes);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    /**
     * Overwrites whatever the destination held, then follows the bytes by taking over the new URI.
     */
    async move(dest: File) {
      mockDisk.set(dest.uri, mockDisk.get(this.uri) as Uint8Array);
      mockDisk.delete(this.uri);
      this.uri = dest.uri;
    }
  }
  return { File, Paths: { document: { uri: 'file:///docs', list: () => [] } } };
});

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  mockDisk.clear();
});

const answer = (status: number, body: string) => {
  global.fetch = jest.fn(async () => new Response(body, { status })) as typeof fetch;
};

describe('whole-body fetch to a file', () => {
  it('stores a 200 answer under its name, replacing an older copy', async () => {
    mockDisk.set('file:///docs/a.pdf', new Uint8Array([1]));
    answer(200, '%PDF-1.4');
    expect(await fetchToFile('http://docs/files/pdf/a.pdf', 'a.pdf')).toEqual({ status: 200 });
    expect(new TextDecoder().decode(mockDisk.get('file:///docs/a.pdf'))).toBe('%PDF-1.4');
  });

  // 206 lies in the range that fetch reports as ok, yet it carries only part of a file, so testing
  // ok alone would fail here.
  it.each([404, 500, 206])('keeps nothing from a %i answer', async (status) => {
    answer(status, '<html>error</html>');
    expect(await fetchToFile('http://docs/files/pdf/a.pdf', 'a.pdf')).toEqual({ status });
    expect(mockDisk.size).toBe(0);
  });

  it('keeps nothing from a web page answered with 200', async () => {
    global.fetch = jest.fn(
      async () =>
        new Response('<html>Bad Gateway</html>', { headers: { 'content-type': 'text/html' } }),
    ) as typeof fetch;
    await expect(fetchToFile('http://docs/files/pdf/a.pdf', 'a.pdf')).rejects.toThrow('web page');
    expect(mockDisk.size).toBe(0);
  });

  it('refuses a name that is not a plain file name', async () => {
    answer(200, 'x');
    await expect(fetchToFile('http://docs/x', '../a.pdf')).rejects.toThrow();
    // The name has to be refused before any request goes out.
    expect(global.fetch).not.toHaveBeenCalled();
  });
});
