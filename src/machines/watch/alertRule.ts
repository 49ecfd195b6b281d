import { isObject } from '../../net/reader';
import { machineTitle, type Machine } from '../machineRecord';

/** Why a running job stopped being one. */
export type AlertKind = 'paused' | 'offline' | 'stalled';

export const ALERT_KINDS: readonly AlertKind[] = ['paused', 'offline', 'stalled'];

/** Notification body and banner text of each kind. */
export const ALERT_TEXT: Record<AlertKind, string> = {
  paused: '已暂停',
  offline: '加工中离线',
  stalled: '进度停滞',
};

export const FINISHED_TEXT = '加工完成';

export interface MachineAlert {
  deviceId: string;
  /** the machine's "name", or its device id when the name is null or empty */
  title: string;
  kind: AlertKind;
  text: string;
  /** local notification id: the same for a machine and kind across polls and starts, never 0 */
  notificationId: number;
}

/** A job that has just met the finished condition, for the banner. */
export interface FinishedEvent {
  deviceId: string;
  title: string;
  text: typeof FINISHED_TEXT;
}

/** What the watch remembers of one machine between polls. */
export interface MachineWatch {
  title: string;
  /** "status" "ONLINE" and "s2" "1" at the last poll */
  machining: boolean;
  finished: boolean;
  alert: AlertKind | null;
  /** "s14" and "s8" as last seen, to tell whether the job moves */
  progress: string;
  /** poll clock (ms) when the job last moved, or began to be watched running */
  movedAt: number;
}

/** The whole watch, a plain value: keep it between polls and hand it back in. */
export interface WatchState {
  machines: Record<string, MachineWatch>;
}

export const NO_WATCH: WatchState = { machines: {} };

export interface WatchTick {
  state: WatchState;
  /** alerts that began at this poll: post each as a notification and show it as a banner */
  raised: MachineAlert[];
  /** alerts that ended at this poll (the machine runs again, or something else replaced them) */
  cleared: MachineAlert[];
  finished: FinishedEvent[];
}

/**
 * One poll answer of the machine list, with the poll's clock (ms) and the stall time
 * (`machineStallMs`). Machines are told apart by "device_id"; a row without one (it could not be
 * opened from a banner either) and a repeated id are skipped. A machine seen for the first time
 * is only remembered: whatever state it is in then is not announced.
 */
export function watchTick(
  state: WatchState,
  rows: readonly Machine[],
  nowMs: number,
  stallMs: number,
): WatchTick {
  // a kept state that went bad (say, restored from elsewhere) starts the watch afresh
  const kept: unknown = (state as Partial<WatchState> | null)?.machines;
  const known = (isObject(kept) ? kept : {}) as unknown as Record<string, MachineWatch>;
  const machines: Record<string, MachineWatch> = {};
  const raised: MachineAlert[] = [];
  const cleared: MachineAlert[] = [];
  const finished: FinishedEvent[] = [];

  for (const row of rows) {
    const id = row.deviceId || null;
    if (id === null || Object.hasOwn(machines, id)) continue;
    const title = machineTitle(row, id);
    const { online, machining, finished: isDone } = row;
    const progress = `${row.progressText ?? ''}|${row.elapsedText ?? ''}`;
    const before = Object.hasOwn(known, id) ? known[id] : undefined;

    if (!before) {
      machines[id] = { title, machining, finished: isDone, alert: null, progress, movedAt: nowMs };
      continue;
    }

    const moved = progress !== before.progress;
    const movedAt = moved || !before.machining ? nowMs : before.movedAt;
    let alert = before.alert;
    if (machining) {
      if (alert !== 'stalled' || moved) alert = null;
      if (alert === null && nowMs - movedAt >= stallMs) alert = 'stalled';
    } else if (isDone) {
      alert = null;
    } else if (!online) {
      if (before.machining) alert = 'offline';
    } else if (before.machining || alert === 'offline') {
      // back from a lost connection but no longer running counts as stopped too
      alert = 'paused';
    }

    if (alert !== before.alert) {
      if (before.alert !== null) cleared.push(machineAlert(id, before.title, before.alert));
      if (alert !== null) raised.push(machineAlert(id, title, alert));
    }
    if (isDone && !before.finished) finished.push({ deviceId: id, title, text: FINISHED_TEXT });
    machines[id] = { title, machining, finished: isDone, alert, progress, movedAt };
  }

  // a machine missing from one answer keeps its memory, so that its return is not a first sight
  for (const [id, m] of Object.entries(known)) {
    if (!Object.hasOwn(machines, id)) machines[id] = m;
  }
  return { state: { machines }, raised, cleared, finished };
}

/** The alert a machine is under now (for "进度停滞" in place of the finish estimate), or null. */
export function currentAlert(state: WatchState, deviceId: string): AlertKind | null {
  return Object.hasOwn(state.machines, deviceId) ? state.machines[deviceId].alert : null;
}

/**
 * A positive id per machine and kind below 2^31 (Android notification ids are ints), never 0,
 * which the finished notification owns. Ids of different machines may collide only by chance.
 */
export function notificationId(deviceId: string, kind: AlertKind): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < deviceId.length; i++) {
    h ^= deviceId.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return (h % 0x2aaaaaaa) * ALERT_KINDS.length + ALERT_KINDS.indexOf(kind) + 1;
}

function machineAlert(deviceId: string, title: string, kind: AlertKind): MachineAlert {
  return {
    deviceId,
    title,
    kind,
    text: ALERT_TEXT[kind],
    notificationId: notificationId(deviceId, kind),
  };
}
