import {
  DownloadPageError,
  DownloadStatusError,
  abortError,
  downloadGuard,
  type DownloadOptions,
  isPlainFileName,
  isWebPage,
} from './filesCommon';

export { isPlainFileName } from './filesCommon';

/** web: the Origin Private File System stands in for the private documents directory. */
async function root(): Promise<FileSystemDirectoryHandle | null> {
  try {
    return (await navigator.storage?.getDirectory?.()) ?? null;
  } catch {
    return null;
  }
}

async function handleFor(name: string, create = false): Promise<FileSystemFileHandle | null> {
  if (!isPlainFileName(name)) return null;
  const dir = await root();
  if (!dir) return null;
  try {
    return await dir.getFileHandle(name, { create });
  } catch {
    return null;
  }
}

// one object URL per file name, revoked when replaced or deleted
const objectUrls = new Map<string, string>();

function revoke(name: string) {
  const u = objectUrls.get(name);
  if (u) URL.revokeObjectURL(u);
  objectUrls.delete(name);
}

export async function fileExists(name: string): Promise<boolean> {
  return (await handleFor(name)) !== null;
}

/** web: an object URL of the stored file; null when it is missing. */
export async function fileUri(name: string): Promise<string | null> {
  const h = await handleFor(name);
  if (!h) return null;
  try {
    const blob = await h.getFile();
    revoke(name);
    const u = URL.createObjectURL(blob);
    objectUrls.set(name, u);
    return u;
  } catch {
    return null;
  }
}

export async function deleteFile(name: string): Promise<void> {
  revoke(name);
  if (!isPlainFileName(name)) return;
  const dir = await root();
  try {
    await dir?.removeEntry(name);
  } catch {
    // already gone
  }
}

/** The announced length, or -1 when absent or when it counts encoded bytes. */
function announcedLength(res: Response): number {
  const enc = res.headers.get('content-encoding');
  if (enc && enc.toLowerCase() !== 'identity') return -1;
  const raw = res.headers.get('content-length');
  const n = raw === null ? NaN : Number(raw);
  return Number.isSafeInteger(n) && n >= 0 ? n : -1;
}

/**
 * Streams `url` into the named file piece by piece (never the whole body in memory).
 * An error status or a web page throws before anything is written; a partial file is deleted
 * on failure.
 */
export async function downloadToFile(
  url: string,
  name: string,
  opts: DownloadOptions = {},
): Promise<{ status: number }> {
  if (!isPlainFileName(name)) throw new Error('not a plain file name');
  if (opts.signal?.aborted) throw abortError();
  const guard = downloadGuard(opts);
  const { timers } = guard;
  let writable: FileSystemWritableFileStream | null = null;
  try {
    const res = await fetch(url, { signal: guard.signal });
    timers.answered();
    if (res.status < 200 || res.status > 299) {
      res.body?.cancel().catch(() => undefined);
      throw new DownloadStatusError(res.status);
    }
    if (isWebPage(res)) {
      res.body?.cancel().catch(() => undefined);
      throw new DownloadPageError();
    }
    const total = announcedLength(res);
    const handle = await handleFor(name, true);
    if (!handle || typeof handle.createWritable !== 'function') {
      throw new Error('this browser cannot write files');
    }
    writable = await handle.createWritable();
    let received = 0;
    const reader = res.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (guard.failure) throw guard.failure;
        await writable.write(value);
        received += value.byteLength;
        opts.onProgress?.(received, total);
      }
    }
    if (guard.failure) throw guard.failure;
    await writable.close();
    writable = null;
    revoke(name);
    return { status: res.status };
  } catch (e) {
    const err = guard.failure ?? e;
    if (writable) await writable.abort().catch(() => undefined);
    // nothing was written for an error answer: an earlier copy stays
    if (!(err instanceof DownloadStatusError || err instanceof DownloadPageError)) {
      await deleteFile(name);
    }
    throw err;
  } finally {
    guard.dispose();
  }
}

/**
 * Fetches `url` whole and stores the body under `name` (replacing it) only when the answer
 * is 200 and not a web page, so an error page never becomes the stored file. Resolves with
 * the status.
 */
export async function fetchToFile(url: string, name: string): Promise<{ status: number }> {
  if (!isPlainFileName(name)) throw new Error('not a plain file name');
  const res = await fetch(url);
  if (res.status !== 200) {
    res.body?.cancel().catch(() => undefined);
    return { status: res.status };
  }
  if (isWebPage(res)) {
    res.body?.cancel().catch(() => undefined);
    throw new DownloadPageError();
  }
  const blob = await res.blob();
  const handle = await handleFor(name, true);
  if (!handle || typeof handle.createWritable !== 'function') {
    throw new Error('this browser cannot write files');
  }
  const writable = await handle.createWritable();
  try {
    await writable.write(blob);
    await writable.close();
  } catch (e) {
    await writable.abort().catch(() => undefined);
    await deleteFile(name);
    throw e;
  }
  revoke(name);
  return { status: 200 };
}
