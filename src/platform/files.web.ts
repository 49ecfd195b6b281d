import {
  DownloadIncompleteError,
  DownloadPageError,
  DownloadStatusError,
  abortError,
  announcedLength,
  downloadGuard,
  type DownloadOptions,
  isPartialName,
  isPlainFileName,
  isWebPage,
  partialName,
} from './filesCommon';
import { logFailure, quietly } from '../net/failures';

export { isPlainFileName } from './filesCommon';

/** web: the Origin Private File System stands in for the private documents directory. */
async function root(): Promise<FileSystemDirectoryHandle | null> {
  try {
    return (await navigator.storage?.getDirectory?.()) ?? null;
  } catch {
    // a probe: a browser without a private file system (private windows) keeps no files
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
    // a probe: NotFoundError is how a missing file answers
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
  } catch (e) {
    logFailure('fileUri', e);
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

// Another tab may be downloading right now: each download holds a lock named after its
// temporary file, and the clean-up leaves files whose lock is held.
const LOCK_PREFIX = 'lantuo-download:';

function holdLock(temp: string): Promise<() => void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return Promise.resolve(() => undefined);
  return new Promise((resolve) => {
    locks
      .request(LOCK_PREFIX + temp, () => new Promise<void>((release) => resolve(release)))
      .catch(() => resolve(() => undefined));
  });
}

async function heldLocks(): Promise<Set<string>> {
  try {
    const state = await navigator.locks?.query();
    return new Set((state?.held ?? []).map((l) => l.name ?? ''));
  } catch {
    // a probe: without locks nothing is held
    return new Set();
  }
}

async function sweepPartials(): Promise<void> {
  const dir = await root();
  if (!dir) return;
  try {
    const held = await heldLocks();
    const names: string[] = [];
    const listing = dir as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    for await (const key of listing.keys()) if (isPartialName(key)) names.push(key);
    for (const key of names) {
      if (held.has(LOCK_PREFIX + key)) continue;
      await dir.removeEntry(key).catch(quietly('files.web'));
    }
  } catch {
    // a browser without directory listing keeps them; they are never read
  }
}

let sweep: Promise<void> | null = null;

/**
 * Removes temporary files that downloads cut short (a closed tab) left behind. Runs once per
 * start; every download waits for it first, so it never touches a download of this run.
 */
export function cleanLeftoverDownloads(): Promise<void> {
  sweep ??= sweepPartials();
  return sweep;
}

/** Gives the finished temporary file its final name, replacing an earlier copy. */
async function commit(dir: FileSystemDirectoryHandle, temp: FileSystemFileHandle, name: string) {
  revoke(name);
  const movable = temp as FileSystemFileHandle & { move?: (newName: string) => Promise<void> };
  if (typeof movable.move === 'function') {
    await dir.removeEntry(name).catch(quietly('files.web'));
    await movable.move(name);
    return;
  }
  // without move(): copy; the final name appears only when its writer closes
  const final = await dir.getFileHandle(name, { create: true });
  const w = await final.createWritable();
  try {
    await w.write(await temp.getFile());
    await w.close();
  } catch (e) {
    await w.abort().catch(quietly('files.web'));
    throw e;
  }
}

async function partialHandle(dir: FileSystemDirectoryHandle, temp: string) {
  const handle = await dir.getFileHandle(temp, { create: true });
  if (typeof handle.createWritable !== 'function')
    throw new Error('this browser cannot write files');
  return handle;
}

/**
 * Streams `url` into the named file piece by piece (never the whole body in memory), under a
 * temporary name that becomes `name` only when the whole body arrived with status 200. Any
 * other status or a web page throws before anything is written (an earlier copy stays); a body
 * that breaks off leaves no file under `name`.
 */
export async function downloadToFile(
  url: string,
  name: string,
  opts: DownloadOptions = {},
): Promise<{ status: number }> {
  if (!isPlainFileName(name)) throw new Error('not a plain file name');
  if (opts.signal?.aborted) throw abortError();
  await cleanLeftoverDownloads();
  const guard = downloadGuard(opts);
  const { timers } = guard;
  const temp = partialName(name);
  const release = await holdLock(temp);
  let dir: FileSystemDirectoryHandle | null = null;
  let writable: FileSystemWritableFileStream | null = null;
  try {
    const res = await fetch(url, { signal: guard.signal });
    timers.answered();
    if (res.status !== 200) {
      res.body?.cancel().catch(quietly('files.web'));
      throw new DownloadStatusError(res.status);
    }
    if (isWebPage(res)) {
      res.body?.cancel().catch(quietly('files.web'));
      throw new DownloadPageError();
    }
    const total = announcedLength(res.headers);
    dir = await root();
    if (!dir) throw new Error('this browser cannot write files');
    const handle = await partialHandle(dir, temp);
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
    if (total !== -1 && received !== total) throw new DownloadIncompleteError(received, total);
    await writable.close();
    writable = null;
    if (guard.failure) throw guard.failure;
    await commit(dir, handle, name);
    return { status: 200 };
  } catch (e) {
    const err = guard.failure ?? e;
    if (writable) await writable.abort().catch(quietly('files.web'));
    // nothing was written for an error answer: an earlier copy stays; a broken body leaves none
    if (!(err instanceof DownloadStatusError || err instanceof DownloadPageError)) {
      await deleteFile(name);
    }
    throw err;
  } finally {
    await dir?.removeEntry(temp).catch(quietly('files.web'));
    release();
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
  await cleanLeftoverDownloads();
  const res = await fetch(url);
  if (res.status !== 200) {
    res.body?.cancel().catch(quietly('files.web'));
    return { status: res.status };
  }
  if (isWebPage(res)) {
    res.body?.cancel().catch(quietly('files.web'));
    throw new DownloadPageError();
  }
  const blob = await res.blob();
  const dir = await root();
  if (!dir) throw new Error('this browser cannot write files');
  const temp = partialName(name);
  const release = await holdLock(temp);
  try {
    const handle = await partialHandle(dir, temp);
    const writable = await handle.createWritable();
    try {
      await writable.write(blob);
      await writable.close();
    } catch (e) {
      await writable.abort().catch(quietly('files.web'));
      throw e;
    }
    await commit(dir, handle, name);
  } finally {
    await dir.removeEntry(temp).catch(quietly('files.web'));
    release();
  }
  return { status: 200 };
}
