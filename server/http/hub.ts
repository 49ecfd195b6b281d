import type { ServiceName } from '../config';

export type ControlledService = ServiceName | 'web';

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

const maxRecorded = 5000;
const secretKey = /pwd|pass|secret|token/i;

/** Replaces every password-like value in a JSON body by "***" (nested objects too). */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] =
        secretKey.test(k) && (typeof v === 'string' || typeof v === 'number')
          ? '***'
          : maskSecrets(v);
    }
    return out;
  }
  return value;
}

/** State shared by every listener: the request record, injected faults and delays, logging. */
export class Hub {
  private seq = 0;
  private records: RecordedRequest[] = [];
  private faults: Rule<Fault>[] = [];
  private delays: Rule<number>[] = [];

  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly quiet: boolean) {}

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

  record(entry: Omit<RecordedRequest, 'seq' | 'time'>): RecordedRequest {
    const full: RecordedRequest = { ...entry, seq: ++this.seq, time: Date.now() };
    this.records.push(full);
    if (this.records.length > maxRecorded)
      this.records.splice(0, this.records.length - maxRecorded);
    return full;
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
  }

  setFault(service: ControlledService, path: string, fault: Fault): void {
    this.faults = this.faults.filter((f) => !(f.service === service && f.path === path));
    this.faults.push({ service, path, value: fault });
  }

  setDelay(service: ControlledService, path: string, ms: number): void {
    this.delays = this.delays.filter((f) => !(f.service === service && f.path === path));
    this.delays.push({ service, path, value: ms });
  }

  clearFaults(): void {
    this.faults = [];
    this.delays = [];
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
