/** Shared by both file adapters: name checks, temporary names and the download time limits. */

/** A bare file name for the private documents directory: no separators, no "..", no NUL, no leading dot. */
export function isPlainFileName(name: string): boolean {
  if (typeof name !== 'string' || name.length === 0) return false;
  if (name.startsWith('.')) return false;
  if (name.includes('..')) return false;
  return !/[/\\\0]/.test(name);
}

/**
 * A download is written under a temporary name beside its final one and renamed only once
 * whole, so "the file exists" keeps meaning "downloaded". The leading dot keeps these names
 * out of reach of every caller (`isPlainFileName` refuses them).
 */
const PARTIAL_PREFIX = '.partial-';

export function partialName(name: string): string {
  const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  return `${PARTIAL_PREFIX}${tag}-${name}`;
}

export function isPartialName(name: string): boolean {
  return typeof name === 'string' && name.startsWith(PARTIAL_PREFIX);
}

/** A header of a plain record, whatever the case of its name. */
export function headerOf(headers: Record<string, string> | null | undefined, name: string) {
  if (!headers) return null;
  const want = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === want) return v;
  return null;
}

/** The announced body length, or -1 when absent or when it counts encoded bytes. */
export function announcedLength(headers: { get(name: string): string | null }): number {
  const enc = headers.get('content-encoding');
  if (enc && enc.toLowerCase() !== 'identity') return -1;
  const raw = headers.get('content-length');
  const n = raw === null ? NaN : Number(raw);
  return Number.isSafeInteger(n) && n >= 0 ? n : -1;
}

/** A body that stopped short of its announced length is not the file. */
export class DownloadIncompleteError extends Error {
  constructor(
    readonly received: number,
    readonly total: number,
  ) {
    super(`download incomplete: ${received} of ${total} bytes`);
    this.name = 'DownloadIncompleteError';
  }
}

export class DownloadTimeoutError extends Error {
  constructor(phase: 'connect' | 'receive') {
    super(`download ${phase} time-out`);
    this.name = 'DownloadTimeoutError';
  }
}

export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`download status ${status}`);
    this.name = 'DownloadStatusError';
  }
}

/** A 2xx answer that is a web page (a server's or proxy's error page), not the file asked for. */
export class DownloadPageError extends Error {
  constructor() {
    super('download answered with a web page');
    this.name = 'DownloadPageError';
  }
}

/** Kept as the file, such a page would count as downloaded and never be fetched again. */
export function isWebPage(res: { headers: { get(name: string): string | null } }): boolean {
  return /^\s*text\/html\b/i.test(res.headers.get('content-type') ?? '');
}

export function abortError(): Error {
  const e = new Error('download aborted');
  e.name = 'AbortError';
  return e;
}

/**
 * The two limits of a download: `connectTimeoutMs` until the answer arrives, then
 * `receiveTimeoutMs` for the whole body (not the pause between two pieces).
 * `onExpire` is called once, with the phase that ran out.
 */
export function downloadTimers(
  opts: { connectTimeoutMs?: number; receiveTimeoutMs?: number },
  onExpire: (e: DownloadTimeoutError) => void,
) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let answered = false;
  let stopped = false;
  const arm = (ms: number | undefined, phase: 'connect' | 'receive') => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (ms === undefined || !Number.isFinite(ms) || ms < 0) return;
    timer = setTimeout(() => {
      if (!stopped) onExpire(new DownloadTimeoutError(phase));
    }, ms);
  };
  arm(opts.connectTimeoutMs, 'connect');
  return {
    /** the answer has arrived: the receive limit starts now */
    answered() {
      if (answered || stopped) return;
      answered = true;
      arm(opts.receiveTimeoutMs, 'receive');
    },
    get hasAnswered() {
      return answered;
    },
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

/** What a caller may ask of a streamed download. */
export interface DownloadOptions {
  /** received bytes and the announced total, or -1 when none was announced */
  onProgress?: (received: number, total: number) => void;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  signal?: AbortSignal;
}

/** One download's stop conditions: the caller's signal and both time limits; the first failure wins. */
export function downloadGuard(opts: DownloadOptions) {
  const ctrl = new AbortController();
  let failure: Error | null = null;
  const stopWith = (e: Error) => {
    if (!failure) failure = e;
    ctrl.abort();
  };
  const onOuterAbort = () => stopWith(abortError());
  opts.signal?.addEventListener('abort', onOuterAbort);
  const timers = downloadTimers(opts, stopWith);
  return {
    signal: ctrl.signal,
    timers,
    get failure(): Error | null {
      return failure;
    },
    dispose() {
      timers.stop();
      opts.signal?.removeEventListener('abort', onOuterAbort);
    },
  };
}
