import { File, Paths } from 'expo-file-system';
import { createDownloadResumable } from 'expo-file-system/legacy';
import {
  abortError,
  announcedLength,
  DownloadIncompleteError,
  DownloadPageError,
  DownloadStatusError,
  downloadGuard,
  type DownloadOptions,
  headerOf,
  isPartialName,
  isPlainFileName,
  isWebPage,
  partialName,
} from './filesCommon';
import { quietly } from '../net/failures';

export { isPlainFileName } from './filesCommon';

/** Files in the app's private documents directory, by bare name. */
function fileFor(name: string): File | null {
  if (!isPlainFileName(name)) return null;
  try {
    return new File(Paths.document, name);
  } catch {
    // a name the file system refuses: no such file
    return null;
  }
}

/** A temporary file beside `name`; `discard` removes it wherever a move has left its handle. */
function partialFor(name: string) {
  const temp = partialName(name);
  return {
    file: new File(Paths.document, temp),
    discard: () => removeQuietly(new File(Paths.document, temp)),
  };
}

function removeQuietly(f: File | null) {
  try {
    if (f && f.exists) f.delete();
  } catch {
    // already gone
  }
}

export async function fileExists(name: string): Promise<boolean> {
  try {
    return fileFor(name)?.exists ?? false;
  } catch {
    // a probe: what cannot be looked at is not there
    return false;
  }
}

/** A file:// address a player or opener can use; null when the file is missing. */
export async function fileUri(name: string): Promise<string | null> {
  const f = fileFor(name);
  try {
    return f && f.exists ? f.uri : null;
  } catch {
    // a probe, as fileExists
    return null;
  }
}

export async function deleteFile(name: string): Promise<void> {
  removeQuietly(fileFor(name));
}

let sweep: Promise<void> | null = null;

/**
 * Removes temporary files that downloads cut short (the app closed) left behind. Runs once per
 * start; every download waits for it first, so it never touches a download of this run.
 */
export function cleanLeftoverDownloads(): Promise<void> {
  sweep ??= (async () => {
    try {
      for (const entry of Paths.document.list()) {
        if (entry instanceof File && isPartialName(entry.name)) removeQuietly(entry);
      }
    } catch {
      // an unreadable directory keeps them; they are never read
    }
  })();
  return sweep;
}

/** Gives the finished temporary file its final name, replacing an earlier copy. */
async function commit(temp: File, final: File) {
  await temp.move(final, { overwrite: true });
}

/**
 * Streams `url` into the named file under a temporary name that becomes `name` only when the
 * whole body arrived with status 200 and is not a web page. Any other answer keeps an earlier
 * copy; a body that breaks off (or an abort) leaves no file under `name`.
 */
export async function downloadToFile(
  url: string,
  name: string,
  opts: DownloadOptions = {},
): Promise<{ status: number }> {
  const file = fileFor(name);
  if (!file) throw new Error('not a plain file name');
  if (opts.signal?.aborted) throw abortError();
  await cleanLeftoverDownloads();
  const guard = downloadGuard(opts);
  const { timers } = guard;
  const { file: temp, discard } = partialFor(name);
  // this client hands out the status and headers, so an error page is told from the file
  const task = createDownloadResumable(url, temp.uri, {}, (p) => {
    timers.answered();
    if (!guard.signal.aborted) opts.onProgress?.(p.totalBytesWritten, p.totalBytesExpectedToWrite);
  });
  const stop = () => void task.cancelAsync().catch(quietly('files'));
  guard.signal.addEventListener('abort', stop);
  let answered = false;
  try {
    const result = await task.downloadAsync();
    if (guard.failure) throw guard.failure;
    if (!result) throw abortError();
    answered = true;
    const headers = { get: (h: string) => headerOf(result.headers, h) };
    if (result.status !== 200) throw new DownloadStatusError(result.status);
    if (isWebPage({ headers })) throw new DownloadPageError();
    const total = announcedLength(headers);
    const received = temp.size;
    if (total !== -1 && received !== total) throw new DownloadIncompleteError(received, total);
    await commit(temp, file);
    return { status: 200 };
  } catch (e) {
    const err = guard.failure ?? e;
    // an error answer or a web page replaces nothing: an earlier copy stays
    const refused =
      answered && (err instanceof DownloadStatusError || err instanceof DownloadPageError);
    if (!refused) removeQuietly(file);
    throw err;
  } finally {
    guard.signal.removeEventListener('abort', stop);
    discard();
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
  await cleanLeftoverDownloads();
  const res = await fetch(url);
  if (res.status !== 200) {
    res.body?.cancel().catch(quietly('files'));
    return { status: res.status };
  }
  if (isWebPage(res)) {
    res.body?.cancel().catch(quietly('files'));
    throw new DownloadPageError();
  }
  const bytes = new Uint8Array(await res.arrayBuffer());
  const { file: temp, discard } = partialFor(name);
  try {
    temp.create({ overwrite: true });
    temp.write(bytes);
    await commit(temp, file);
  } finally {
    discard();
  }
  return { status: 200 };
}
