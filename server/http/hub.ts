import type { ServiceName } from '../config';

export type ControlledService = ServiceName | 'web' | 'notifier';

/** One request as the test-control API reports it (passwords masked). */
export interface RecordedRequest {
  seq: number;
  service: ControlledService;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  headers: { contentType: string | null; hasAuthToken: boolean };
  time: number;
}

/**
 * `cut`: the answer starts normally and the connection drops halfway through the body.
 * `slow`: the headers go out at once, the body follows at about `bytesPerSecond`.
 */
export type Fault =
  | { kind: 'status'; status: number }
  | { kind: 'nonjson' }
  | { kind: 'hang' }
  | { kind: 'cut' }
  | { kind: 'slow'; bytesPerSecond: number };

interface Rule<T> {
  service: ControlledService;
  path: string;
  value: T;
}

/** Bounds of the request record: a ring by count and by (approximate) bytes. */
export const recordLimits = { count: 5000, bytes: 8 * 1024 * 1024, bodyBytes: 4096 };

const secretKey = /pwd|pass|secret|token/i;

/**
 * A copy of a JSON value with every password-like value replaced by "***" (nested objects too).
 * Walked with a stack of its own, so that no nesting depth can overflow the call stack.
 */
export function maskSecrets(value: unknown): unknown {
  const copy = (v: unknown): unknown =>
    Array.isArray(v) ? new Array<unknown>(v.length) : v && typeof v === 'object' ? {} : v;
  const root = copy(value);
  const stack: [source: unknown, target: unknown][] = [[value, root]];
  while (stack.length > 0) {
    const [source, target] = stack.pop()!;
    if (Array.isArray(source)) {
      const out = target as unknown[];
      source.forEach((v, i) => {
        out[i] = copy(v);
        if (out[i] !== v) stack.push([v, out[i]]);
      });
    } else if (source && typeof source === 'object') {
      for (const [k, v] of Object.entries(source)) {
        const masked = secretKey.test(k) && (typeof v === 'string' || typeof v === 'number');
        const next = masked ? '***' : copy(v);
        // an own "__proto__" key of a parsed body stays a plain key
        Object.defineProperty(target, k, {
          value: next,
          enumerable: true,
          writable: true,
          configurable: true,
        });
        if (!masked && next !== v) stack.push([v, next]);
      }
    }
  }
  return root;
}

/** A body or query too large to keep: only its size is recorded. */
export interface CutValue {
  cut: true;
  bytes: number;
}

/** The value itself when its JSON text fits the cap, else a cut marker; with the kept size. */
function capped(value: unknown): { value: unknown; bytes: number } {
  const json = JSON.stringify(value ?? null) ?? 'null';
  const bytes = Buffer.byteLength(json);
  if (bytes <= recordLimits.bodyBytes) return { value, bytes };
  const marker: CutValue = { cut: true, bytes };
  return { value: marker, bytes: 32 };
}

/** State shared by every listener: the request record, injected faults and delays, logging. */
export class Hub {
  private seq = 0;
  private records: RecordedRequest[] = [];
  /** approximate kept size of each record (the body apart), parallel to `records` */
  private sizes: { rest: number; body: number }[] = [];
  private recordedBytes = 0;
  private faults: Rule<Fault>[] = [];
  private delays: Rule<number>[] = [];

  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** requests held by a "hang" fault, each with the answer that ends it when faults clear */
  private hung = new Map<object, () => void>();

  /** `recording`: keep request records (only the test-control API reads them). */
  constructor(
    readonly quiet: boolean,
    readonly recording = false,
  ) {}

  /** A timer that `stopTimers` cancels (delayed answers). */
  later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  stopTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  log(line: string): void {
    if (!this.quiet) console.info(line);
  }

  /** Keeps a record of the request when recording, with bodies and queries over the cap cut. */
  record(entry: Omit<RecordedRequest, 'seq' | 'time'>): RecordedRequest | null {
    if (!this.recording) return null;
    const body = capped(entry.body);
    const query = capped(entry.query);
    const full: RecordedRequest = {
      ...entry,
      path: entry.path.length > 2048 ? `${entry.path.slice(0, 2048)}…` : entry.path,
      query: query.value as Record<string, unknown>,
      body: body.value,
      seq: ++this.seq,
      time: Date.now(),
    };
    this.records.push(full);
    const size = { rest: 200 + full.path.length * 2 + query.bytes, body: body.bytes };
    this.sizes.push(size);
    this.recordedBytes += size.rest + size.body;
    this.trim();
    return full;
  }

  /** Replaces a record's body once it is known (multipart forms are read after recording). */
  setBody(record: RecordedRequest, body: unknown): void {
    const at = this.records.lastIndexOf(record);
    const next = capped(body);
    record.body = next.value;
    if (at < 0) return;
    this.recordedBytes += next.bytes - this.sizes[at].body;
    this.sizes[at].body = next.bytes;
    this.trim();
  }

  private trim(): void {
    let drop = 0;
    while (
      drop < this.records.length &&
      (this.records.length - drop > recordLimits.count || this.recordedBytes > recordLimits.bytes)
    ) {
      this.recordedBytes -= this.sizes[drop].rest + this.sizes[drop].body;
      drop++;
    }
    if (drop > 0) {
      this.records.splice(0, drop);
      this.sizes.splice(0, drop);
    }
  }

  requests(filter: { service?: string; path?: string; since?: number }): RecordedRequest[] {
    return this.records.filter(
      (r) =>
        (!filter.service || r.service === filter.service) &&
        (!filter.path || r.path === filter.path) &&
        (!filter.since || r.seq > filter.since),
    );
  }

  clearRequests(): void {
    this.records = [];
    this.sizes = [];
    this.recordedBytes = 0;
  }

  setFault(service: ControlledService, path: string, fault: Fault): void {
    this.faults = this.faults.filter((f) => !(f.service === service && f.path === path));
    this.faults.push({ service, path, value: fault });
  }

  setDelay(service: ControlledService, path: string, ms: number): void {
    this.delays = this.delays.filter((f) => !(f.service === service && f.path === path));
    this.delays.push({ service, path, value: ms });
  }

  /** Holds a request unanswered until the faults are cleared (then `release` answers it) or its client goes. */
  hold(res: { once(event: 'close', fn: () => void): unknown }, release: () => void): void {
    this.hung.set(res, release);
    res.once('close', () => this.hung.delete(res));
  }

  clearFaults(): void {
    this.faults = [];
    this.delays = [];
    // like a restarted server, held requests end with an error answer; a dropped connection
    // would not do: browsers send a request again when a reused connection closes unanswered
    const held = [...this.hung.values()];
    this.hung.clear();
    for (const release of held) release();
  }

  faultFor(service: ControlledService, path: string): Fault | undefined {
    return this.faults.find((f) => f.service === service && matches(f.path, path))?.value;
  }

  delayFor(service: ControlledService, path: string): number {
    return this.delays.find((f) => f.service === service && matches(f.path, path))?.value ?? 0;
  }
}

/** A rule path matches exactly, or as a prefix when it ends in "*". */
function matches(rule: string, path: string): boolean {
  return rule.endsWith('*') ? path.startsWith(rule.slice(0, -1)) : rule === path;
}
