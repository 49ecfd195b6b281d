import { File, Paths } from 'expo-file-system';
import {
  abortError,
  DownloadPageError,
  downloadGuard,
  type DownloadOptions,
  isPlainFileName,
  isWebPage,
} from './filesCommon';

export { isPlainFileName } from './filesCommon';

/** Files in the app's private documents directory, by bare name. */
function fileFor(name: string): File | null {
  if (!isPlainFileName(name)) return null;
  try {
    return new File(Paths.document, name);
  } catch {
    return null;
  }
}

export async function fileExists(name: string): Promise<boolean> {
  try {
    return fileFor(name)?.exists ?? false;
  } catch {
    return false;
  }
}

/** A file:// address a player or opener can use; null when the file is missing. */
export async function fileUri(name: string): Promise<string | null> {
  const f = fileFor(name);
  try {
    return f && f.exists ? f.uri : null;
  } catch {
    return null;
  }
}

export async function deleteFile(name: string): Promise<void> {
  const f = fileFor(name);
  try {
    if (f && f.exists) f.delete();
  } catch {
    // already gone
  }
}

/**
 * Streams `url` into the named file, overwriting it. Native reports status 200 for every
 * 2xx answer (the file system library does not hand out the status); error statuses throw
 * before anything is written. A partial file is deleted on failure or abort.
 */
export async function downloadToFile(
  url: string,
  name: string,
  opts: DownloadOptions = {},
): Promise<{ status: number }> {
  const file = fileFor(name);
  if (!file) throw new Error('not a plain file name');
  if (opts.signal?.aborted) throw abortError();
  const guard = downloadGuard(opts);
  const { timers } = guard;
  try {
    await File.downloadFileAsync(url, file, {
      idempotent: true,
      signal: guard.signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        timers.answered();
        if (!guard.signal.aborted) opts.onProgress?.(bytesWritten, totalBytes);
      },
    });
    if (guard.failure) throw guard.failure;
    return { status: 200 };
  } catch (e) {
    // an error status fails before the file is opened: an earlier copy stays
    if (timers.hasAnswered || guard.failure || !/status/i.test(String((e as Error)?.message))) {
      await deleteFile(name);
    }
    throw guard.failure ?? e;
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
  const file = fileFor(name);
  if (!file) throw new Error('not a plain file name');
  const res = await fetch(url);
  if (res.status !== 200) {
    res.body?.cancel().catch(() => undefined);
    return { status: res.status };
  }
  if (isWebPage(res)) {
    res.body?.cancel().catch(() => undefined);
    throw new DownloadPageError();
  }
  const bytes = new Uint8Array(await res.arrayBuffer());
  try {
    if (!file.exists) file.create({ overwrite: true });
    file.write(bytes);
  } catch (e) {
    await deleteFile(name);
    throw e;
  }
  return { status: 200 };
}
