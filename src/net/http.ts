import type { Json } from './reader';
import { uriPart } from './uriPart';

/**
 * Why a request failed: no answer in its time limit, no connection, abandoned by its caller
 * (a poll that stopped), a status outside 200..299, or an answer that could not be read.
 */
export type HttpFailure = 'timeout' | 'offline' | 'aborted' | 'status' | 'unreadable';

/** Raised for a request that could not be made or whose status is outside 200..299. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
    readonly kind: HttpFailure = status === null ? 'offline' : 'status',
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** The transport; tests swap in a scripted fake. */
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

let transport: FetchLike = (url, init) => fetch(url, init);

export function setTransport(next: FetchLike): void {
  transport = next;
}

export type Query = Record<string, string | number | boolean | null | undefined>;

export interface FilePart {
  /** native: a file URI; web: a Blob */
  uri?: string;
  blob?: Blob;
  name: string;
  type: string;
}

/** Parts in insertion order; a list of file parts sends several parts under one name. */
export type FormParts = Record<string, string | FilePart | FilePart[]>;

export interface HttpAnswer {
  status: number;
  headers: Headers;
  /** the decoded JSON body; null when the body is empty */
  body: Json;
}

const JSON_TYPE = 'application/json; charset=utf-8';

export function withQuery(url: string, query?: Query): string {
  if (!query) return url;
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${uriPart(k)}=${uriPart(String(v))}`);
  if (!pairs.length) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

/**
 * One request, formed the same way everywhere: no time-out, no retry, no auth header.
 * Only the IoT calls add their own header and, being sends to machines, a time-out.
 */
export async function request(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  options: {
    json?: unknown;
    form?: FormParts;
    headers?: Record<string, string>;
    /** lets a poll abandon a request that gets no answer */
    signal?: AbortSignal;
    /** aborts the request and fails it when the whole answer has not arrived in time */
    timeoutMs?: number;
  } = {},
): Promise<HttpAnswer> {
  const { timeoutMs } = options;
  if (timeoutMs === undefined) return perform(method, url, options, options.signal);
  const ctrl = new AbortController();
  const outer = options.signal;
  const forward = () => ctrl.abort();
  if (outer?.aborted) ctrl.abort();
  else outer?.addEventListener('abort', forward);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // a transport that ignores the abort still cannot hold the caller past the limit
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      ctrl.abort();
      reject(new HttpError(`no answer in ${timeoutMs} ms`, null, 'timeout'));
    }, timeoutMs);
  });
  try {
    return await Promise.race([perform(method, url, options, ctrl.signal), expired]);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', forward);
  }
}

async function perform(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  options: { json?: unknown; form?: FormParts; headers?: Record<string, string> },
  signal: AbortSignal | undefined,
): Promise<HttpAnswer> {
  const headers: Record<string, string> = { ...options.headers };
  let body: BodyInit | undefined;
  if (options.json !== undefined) {
    headers['content-type'] = JSON_TYPE;
    body = JSON.stringify(options.json);
  } else if (options.form) {
    body = toFormData(options.form);
  }
  let res: Response;
  try {
    res = await transport(url, { method, headers, body, signal });
  } catch (e) {
    const kind = signal?.aborted ? 'aborted' : 'offline';
    throw new HttpError(`request failed: ${(e as Error)?.message ?? 'network error'}`, null, kind);
  }
  if (res.status < 200 || res.status > 299) {
    throw new HttpError(`status ${res.status}`, res.status);
  }
  const raw = await res.text().catch(() => {
    throw new HttpError('body could not be read', res.status, 'unreadable');
  });
  return { status: res.status, headers: res.headers, body: parseJson(raw) };
}

/** An empty body reads as null; a body that is not JSON fails the request. */
export function parseJson(raw: string): Json {
  if (raw.trim() === '') return null;
  try {
    return JSON.parse(raw) as Json;
  } catch {
    // the kind travels with the error; the answer's text stays out of it
    throw new HttpError('answer is not JSON', null, 'unreadable');
  }
}

function toFormData(parts: FormParts): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(parts)) {
    for (const part of Array.isArray(value) ? value : [value]) {
      if (typeof part === 'string') form.append(name, part);
      else if (part.blob) form.append(name, part.blob, part.name);
      // React Native's FormData takes {uri, name, type} for file parts
      else
        form.append(name, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
    }
  }
  return form;
}

export const postJson = (url: string, json?: unknown, signal?: AbortSignal) =>
  request('POST', url, json === undefined ? { signal } : { json, signal });
export const getJson = (url: string, query?: Query) => request('GET', withQuery(url, query));
export const putJson = (url: string, json: unknown) => request('PUT', url, { json });
export const deleteAt = (url: string) => request('DELETE', url);
export const postForm = (url: string, form: FormParts) => request('POST', url, { form });
