import { isObject, str, type Json, type JsonObject } from '../net/reader';
import type { ColorRole } from '../ui/theme';

/**
 * One machine's latest report as the account server hands it over: a flat object of texts,
 * read by key. Any field may be missing, null or not a number.
 */
export type MachineRecord = JsonObject;

export type DisplayState = 'machining' | 'idle' | 'offline';

/** The colour role of each display state. */
export const STATE_COLOR: Record<DisplayState, ColorRole> = {
  machining: 'success',
  idle: 'highlight',
  offline: 'textFaint',
};

/** Shown where a time cannot be worked out from what the machine reported. */
export const UNKNOWN_DURATION = '--:--:--';
/** Shown where the reported progress is not a number. */
export const UNKNOWN_PERCENT = '--%';

export function displayState(r: unknown): DisplayState {
  if (str(r, 'status') !== 'ONLINE') return 'offline';
  return str(r, 's2') === '1' ? 'machining' : 'idle';
}

export const stateColor = (r: unknown): ColorRole => STATE_COLOR[displayState(r)];

/** The job is done: "s14" "100", "status" "ONLINE" and "s2" "3", all at once. */
export function isFinished(r: unknown): boolean {
  return str(r, 's14') === '100' && str(r, 'status') === 'ONLINE' && str(r, 's2') === '3';
}

/** List title: a name holding the product id shows the 5 characters after "<product id>_". */
export function listDisplayName(name: string | null, productId: string): string {
  if (name === null) return '';
  if (productId !== '' && name.includes(productId)) return name.slice(25, 30);
  return name;
}

/** Decimal text as machines send it ("392", "4", "12.5"); anything else reads as null. */
export function decimal(value: Json | undefined): number | null {
  if (typeof value !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Whole seconds as HH:MM:SS (hours may grow past two digits); unusable input gives "--:--:--". */
export function durationTransform(seconds: number | null): string {
  if (seconds === null || !Number.isFinite(seconds) || seconds < 0) return UNKNOWN_DURATION;
  const n = Math.trunc(seconds);
  if (!Number.isSafeInteger(n)) return UNKNOWN_DURATION;
  const two = (v: number) => String(v).padStart(2, '0');
  return `${two(Math.floor(n / 3600))}:${two(Math.floor((n % 3600) / 60))}:${two(n % 60)}`;
}

/** Elapsed seconds of the current job ("s8"), or null when it is not a number. */
export const elapsedSeconds = (r: unknown): number | null => decimal(field(r, 's8'));

/**
 * Remaining seconds: elapsed × 100 / progress − elapsed, truncated. A progress of 0 counts as 1.
 * Progress above 100 would give a negative time; it reads as 0 (done). Null when either value
 * is not a number.
 */
export function remainingSeconds(r: unknown): number | null {
  const elapsed = elapsedSeconds(r);
  const progress = decimal(field(r, 's14'));
  if (elapsed === null || progress === null) return null;
  const p = progress === 0 ? 1 : progress;
  const total = Math.trunc((elapsed * 100) / p);
  return Math.max(0, total - Math.trunc(elapsed));
}

export const remainingText = (r: unknown): string => durationTransform(remainingSeconds(r));
export const elapsedText = (r: unknown): string => durationTransform(elapsedSeconds(r));

/** Bar and ring fill, 0..1; a report that is not a number fills nothing, above 100 fills all. */
export function progressFraction(r: unknown): number {
  const p = decimal(field(r, 's14'));
  if (p === null) return 0;
  return Math.min(1, p / 100);
}

/** "s14" + "%": "0%" when absent, "--%" when it is not a number. */
export function percentText(r: unknown): string {
  const raw = field(r, 's14');
  if (raw === null) return '0%';
  const p = decimal(raw);
  return p === null ? UNKNOWN_PERCENT : `${String(raw).trim()}%`;
}

/** What the detail screen shows before the machine's first answer. */
export function initialRecord(productId: string): MachineRecord {
  const r: MachineRecord = {
    time: '20210717T083650Z',
    device_id: `${productId}_QX71401`,
    status: 'OFFLINE',
    last_online_time: '20210717T083629Z',
    name: '',
    s: '24',
    s2: '1',
  };
  for (let i = 3; i <= 7; i++) r[`s${i}`] = '0';
  Object.assign(r, { s8: '392', s9: '8740', s10: '0', s11: '0', s12: '0', s13: '0', s14: '4' });
  Object.assign(r, { s15: null, s16: null, s17: '20', s18: '0', s19: '116248052093' });
  r.s20 = '2021:07:17/16:17:49';
  for (let i = 21; i <= 25; i++) r[`s${i}`] = '0';
  return r;
}

/** The machine records of a "data" list; entries that are not objects are dropped. */
export function machineList(data: Json): MachineRecord[] {
  return Array.isArray(data) ? data.filter(isObject) : [];
}

function field(r: unknown, key: string): Json {
  return isObject(r) ? (r[key] ?? null) : null;
}
