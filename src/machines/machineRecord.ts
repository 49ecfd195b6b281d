import { field, isObject, str, text, type Json, type JsonObject } from '../net/reader';
import { tone, type Tone } from '../ui/theme';
import { shallowEqual } from '../ui/store';

/**
 * One machine's latest report as the account server hands it over: a flat object of texts.
 * Any field may be missing, null or not a number. Read only by `decodeMachine`.
 */
export type MachineRecord = JsonObject;

/** X, Y, Z and A positions as reported ("s10", "s11", "s12", "s21"). */
export interface Axes {
  x: string | null;
  y: string | null;
  z: string | null;
  a: string | null;
}

/**
 * A `MachineRecord` decoded once where its answer arrives; screens and rules read these fields.
 * Texts are null when the key is missing or not a text; numbers null when not decimal text.
 */
export interface Machine {
  /** the record as received, for what hands it on unchanged */
  raw: MachineRecord;
  /** "device_id" (a number is written out) */
  deviceId: string | null;
  name: string | null;
  /** "num", the sequence number (a number is written out) */
  num: string | null;
  /** "status" is "ONLINE" */
  online: boolean;
  /** "s2": "1" machining, "3" last job finished */
  stateCode: string | null;
  /** online and "s2" "1" */
  machining: boolean;
  /** "s14" "100", online and "s2" "3", all at once */
  finished: boolean;
  /** "s13"; null while the machine has not reported */
  job: string | null;
  /** "s14" as sent */
  progressText: string | null;
  /** "s14" in percent, any size */
  progress: number | null;
  /** "s8" as sent */
  elapsedText: string | null;
  /** "s8", whole seconds of the current job */
  elapsed: number | null;
  axes: Axes;
  /** "s17" */
  speed: string | null;
}

export function decodeMachine(value: unknown): Machine {
  const raw: MachineRecord = isObject(value) ? value : {};
  const online = str(raw, 'status') === 'ONLINE';
  const stateCode = str(raw, 's2');
  const progressText = str(raw, 's14');
  const elapsedText = str(raw, 's8');
  return {
    raw,
    deviceId: text(raw, 'device_id'),
    name: str(raw, 'name'),
    num: text(raw, 'num'),
    online,
    stateCode,
    machining: online && stateCode === '1',
    finished: online && stateCode === '3' && progressText === '100',
    job: str(raw, 's13'),
    progressText,
    progress: decimal(progressText),
    elapsedText,
    elapsed: decimal(elapsedText),
    axes: { x: str(raw, 's10'), y: str(raw, 's11'), z: str(raw, 's12'), a: str(raw, 's21') },
    speed: str(raw, 's17'),
  };
}

/** The machines of a "data" list, decoded; entries that are not objects are dropped. */
export function machineList(data: unknown): Machine[] {
  return Array.isArray(data) ? data.filter(isObject).map(decodeMachine) : [];
}

/**
 * The next list with each machine whose record has not changed since `before` (same place,
 * same fields) kept as the same object, so that what shows it need not draw again.
 */
export function keepUnchanged(before: readonly Machine[], next: Machine[]): Machine[] {
  return next.map((m, i) => {
    const old = before.at(i);
    return old !== undefined && shallowEqual(old.raw, m.raw) ? old : m;
  });
}

export type DisplayState = 'machining' | 'idle' | 'offline';

/** The colour role of each display state. */
export const STATE_COLOR: Record<DisplayState, Tone> = {
  machining: tone('success'),
  idle: tone('highlight'),
  offline: tone('textFaint'),
};

/** Shown where a time cannot be worked out from what the machine reported. */
export const UNKNOWN_DURATION = '--:--:--';
/** Shown where the reported progress is not a number. */
export const UNKNOWN_PERCENT = '--%';

export function displayState(m: Machine): DisplayState {
  if (!m.online) return 'offline';
  return m.machining ? 'machining' : 'idle';
}

export const stateColor = (m: Machine): Tone => STATE_COLOR[displayState(m)];

/** The job is done: "s14" "100", "status" "ONLINE" and "s2" "3", all at once. */
export const isFinished = (m: Machine): boolean => m.finished;

/** Elapsed seconds of the current job ("s8"), or null when it is not a number. */
export const elapsedSeconds = (m: Machine): number | null => m.elapsed;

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

/**
 * Remaining seconds: elapsed × 100 / progress − elapsed, truncated. A progress of 0 counts as 1.
 * Progress above 100 would give a negative time; it reads as 0 (done). Null when either value
 * is not a number.
 */
export function remainingSeconds(m: Machine): number | null {
  const { elapsed, progress } = m;
  if (elapsed === null || progress === null) return null;
  const p = progress === 0 ? 1 : progress;
  const total = Math.trunc((elapsed * 100) / p);
  return Math.max(0, total - Math.trunc(elapsed));
}

export const remainingText = (m: Machine): string => durationTransform(remainingSeconds(m));
export const elapsedText = (m: Machine): string => durationTransform(m.elapsed);

/** Bar and ring fill, 0..1; a report that is not a number fills nothing, above 100 fills all. */
export function progressFraction(m: Machine): number {
  return m.progress === null ? 0 : Math.min(1, m.progress / 100);
}

/** "s14" + "%": "0%" when absent, "--%" when it is not a number. */
export function percentText(m: Machine): string {
  if (m.progressText !== null && m.progress !== null) return `${m.progressText.trim()}%`;
  return field(m.raw, 's14') === null ? '0%' : UNKNOWN_PERCENT;
}

/**
 * "s13" names the file as it was sent; a machine that shows it with a folder in front still
 * counts. The index in `names` of the file the machine shows, or -1.
 */
export function shownFileIndex(m: Machine, names: readonly string[]): number {
  const job = m.job?.trim();
  if (!job) return -1;
  const exact = names.indexOf(job);
  if (exact >= 0) return exact;
  return names.indexOf(job.split(/[\\/]/).pop() ?? job);
}

/** A machine's title in alerts and follow rows: its "name", else its device id. */
export const machineTitle = (m: Machine, deviceId: string): string => m.name || deviceId;

/** What the detail screen shows before the machine's first answer. */
export function initialRecord(productId: string): Machine {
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
  return decodeMachine(r);
}
