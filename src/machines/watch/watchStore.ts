import { settings } from '../../config/settings';
import { global } from '../../session/global';
import type { Machine } from '../machineRecord';
import { createStore } from '../../ui/store';
import {
  ALERT_KINDS,
  currentAlert,
  NO_WATCH,
  watchTick,
  type AlertKind,
  type WatchState,
} from './alertRule';
import {
  estimateAll,
  estimateTick,
  finishText,
  jobSamples,
  NO_ESTIMATE,
  type FinishEstimate,
  type ProgressSample,
} from './finishEstimate';
import { dropLine, expireFinished, putLine, type BannerKind, type BannerLine } from './bannerLines';
import { followTick, isSettled, startFollow, type SendFollow } from './sendFollow';
import { isLateAnswer } from './staleRule';
import { newPlan, wholeSendFinish, wholeSendText, withSeconds, type SendPlan } from './wholeSend';
import { quietly, logFailure } from '../../net/failures';

/** A line of the banner at the top of every page: one machine's alert or finished job. */
export type BannerItem = BannerLine;
export type { BannerKind };

export interface FollowEntry {
  id: number;
  follow: SendFollow;
}

/** The whole watch at one moment; a new object whenever anything in it changes. */
export interface WatchSnapshot {
  /** the account whose machines these are; another account's answer starts afresh */
  account: string | null;
  alerts: WatchState;
  estimates: Readonly<Record<string, FinishEstimate>>;
  /** every alert still true and each recent finished job, one line per machine */
  lines: readonly BannerLine[];
  /** "关闭" was pressed: the banner stays away until a new line comes */
  bannerClosed: boolean;
  /** sends being followed, oldest first; a settled one goes once its sheet is closed */
  follows: readonly FollowEntry[];
  /** the follow-up whose sheet is open, or null */
  openFollow: number | null;
  /** the machine rows of the last list answer, for the titles of a send's machines */
  rows: readonly Machine[];
  /** the files the app last sent to each machine, with their run times as they become known */
  plans: Readonly<Record<string, SendPlan>>;
}

/** Which alert kinds are told (notification and banner); every kind is on until switched off. */
export type WatchSwitches = Record<AlertKind, boolean>;

/** Preference key of the switches: a JSON object of kind → boolean. */
export const SWITCHES_KEY = 'watchAlerts';

const ALL_ON: WatchSwitches = { paused: true, offline: true, stalled: true };

const EMPTY: WatchSnapshot = {
  account: null,
  alerts: NO_WATCH,
  estimates: {},
  lines: [],
  bannerClosed: false,
  follows: [],
  openFollow: null,
  rows: [],
  plans: {},
};

/** The machine watch of this run, read through `useStore` (or `useMachineWatch`). */
export const watchStore = createStore<WatchSnapshot>(EMPTY);
// banner lines and follows are numbered through the run
const lastKey = createStore(0);
const nextKey = (): number => {
  lastKey.set(lastKey.get() + 1);
  return lastKey.get();
};

const set = watchStore.set;
export const watchSnapshot = (): WatchSnapshot => watchStore.get();
export const subscribeWatch = watchStore.subscribe;

/** The state of a signed-in account: another account's machines are forgotten. */
function forAccount(account: string | null): WatchSnapshot {
  return account === watchStore.get().account ? watchStore.get() : { ...EMPTY, account };
}

function followAll(
  follows: readonly FollowEntry[],
  rows: readonly Machine[],
  nowMs: number,
  open: number | null,
) {
  return follows
    .map((f) => ({ id: f.id, follow: followTick(f.follow, rows, nowMs) }))
    .filter((f) => f.id === open || !isSettled(f.follow));
}

/** Posts a local notification: id, title, body, payload. */
export type Notify = (id: number, title: string, body: string, payload: string) => unknown;

/**
 * One answer of the root screen's machine poll: alerts (`notify` under the alert's own id, and
 * the banner, for the kinds switched on), a finished job for the banner (its notification is the
 * poll's own), the estimates and the sends followed. `askedAt`: when the request went out; an
 * answer that took too long is old data, which feeds neither alerts nor estimates.
 */
export function watchRootAnswer(
  account: string | null,
  rows: readonly Machine[],
  nowMs: number,
  notify: Notify,
  askedAt: number = nowMs,
): void {
  const base = freshBase(account, rows, nowMs, askedAt);
  if (!base) return;
  const tick = watchTick(base.alerts, rows, nowMs, settings().machineStallMs);
  const on = watchSwitches();
  let lines = expireFinished(base.lines, nowMs);
  let bannerClosed = base.bannerClosed;
  for (const c of tick.cleared) lines = dropLine(lines, c.deviceId, c.kind);
  const add = (deviceId: string, title: string, text: string, kind: BannerKind) => {
    lines = putLine(lines, { key: nextKey(), deviceId, title, text, kind, at: nowMs });
    bannerClosed = false;
  };
  for (const a of tick.raised) {
    if (!on[a.kind]) continue;
    notify(a.notificationId, a.title, a.text, '');
    add(a.deviceId, a.title, a.text, a.kind);
  }
  for (const f of tick.finished) add(f.deviceId, f.title, f.text, 'finished');
  set({
    ...base,
    alerts: tick.state,
    estimates: estimateAll(base.estimates, rows, nowMs),
    lines,
    bannerClosed,
    follows: followAll(base.follows, rows, nowMs, base.openFollow),
    rows,
  });
}

function followOnly(base: WatchSnapshot, rows: readonly Machine[], nowMs: number): WatchSnapshot {
  return {
    ...base,
    follows: followAll(base.follows, rows, nowMs, base.openFollow),
    rows,
  };
}

/** The account's snapshot for a timely answer; a late one updates the follow-ups only (null). */
function freshBase(
  account: string | null,
  rows: readonly Machine[],
  nowMs: number,
  askedAt: number,
): WatchSnapshot | null {
  const base = forAccount(account);
  if (!isLateAnswer(askedAt, nowMs)) return base;
  set(followOnly(base, rows, nowMs));
  return null;
}

/** One answer of the machine list's own reload: estimates and follow-ups, no alerts. */
export function watchListAnswer(
  account: string | null,
  rows: readonly Machine[],
  nowMs: number,
  askedAt: number = nowMs,
): void {
  const base = freshBase(account, rows, nowMs, askedAt);
  if (!base) return;
  set({
    ...followOnly(base, rows, nowMs),
    estimates: estimateAll(base.estimates, rows, nowMs),
  });
}

/** One answer of a machine's detail poll: that machine's estimate. */
export function watchDetailAnswer(
  deviceId: string,
  record: Machine,
  nowMs: number,
  askedAt: number = nowMs,
): void {
  if (!deviceId || record.deviceId !== deviceId) return;
  if (isLateAnswer(askedAt, nowMs)) return;
  const before = Object.hasOwn(watchStore.get().estimates, deviceId)
    ? watchStore.get().estimates[deviceId]
    : NO_ESTIMATE;
  const est = estimateTick(before, record, nowMs);
  if (est !== before)
    set({ ...watchStore.get(), estimates: { ...watchStore.get().estimates, [deviceId]: est } });
}

/**
 * A send went out ("下发成功"): follow it and open its sheet. Kept under the sender's account, so
 * that a send made before the watch has seen that account's first poll is not forgotten by it.
 */
export function followSend(
  account: string | null,
  deviceIds: ReadonlyArray<string | null>,
  files: ReadonlyArray<string | { name: string }>,
  sentAt: number,
): void {
  const base = forAccount(account);
  const follow = startFollow(deviceIds, files, sentAt, base.rows);
  if (follow.machines.length === 0) return;
  const id = nextKey();
  const follows = base.follows.filter((f) => f.id !== base.openFollow || !isSettled(f.follow));
  set({ ...base, follows: [...follows, { id, follow }], openFollow: id });
}

/**
 * The files of a send that every machine took, kept per machine for the whole send's finish:
 * a later send to a machine replaces its plan. The watch layer reads the files and hands their run
 * times to `setPlanSeconds`.
 */
export function planSend(
  account: string | null,
  deviceIds: ReadonlyArray<string | null>,
  files: ReadonlyArray<string | { name: string; url?: string }>,
  sentAt: number,
): void {
  const names = files.map((f) => (typeof f === 'string' ? f : f.name).trim());
  if (names.length < 2 || names.some((n) => n === '')) return;
  const urls = files.map((f) => (typeof f === 'string' ? '' : (f.url ?? '')));
  const base = forAccount(account);
  const plans = { ...base.plans };
  for (const id of deviceIds) if (id) plans[id] = newPlan(names, sentAt, urls);
  set({ ...base, plans });
}

/** One file's run time (s) of the send made at `sentAt`, for every machine still on that send. */
export function setPlanSeconds(sentAt: number, index: number, seconds: number | null): void {
  let changed = false;
  const plans: Record<string, SendPlan> = {};
  for (const [id, plan] of Object.entries(watchStore.get().plans)) {
    const next = plan.sentAt === sentAt ? withSeconds(plan, index, seconds) : plan;
    changed ||= next !== plan;
    plans[id] = next;
  }
  if (changed) set({ ...watchStore.get(), plans });
}

/** "关闭": the banner goes until a new line comes; the lines still true stay behind it. */
export function closeBanner(): void {
  if (!watchStore.get().bannerClosed) set({ ...watchStore.get(), bannerClosed: true });
}

/** A line was opened: its machine is shown, so the line has done its work. */
export function openBannerLine(key: number): void {
  const lines = watchStore.get().lines.filter((l) => l.key !== key);
  if (lines.length !== watchStore.get().lines.length) set({ ...watchStore.get(), lines });
}

/** Lets finished jobs' lines go once their time is up (the banner's own timer calls it). */
export function expireBannerLines(nowMs: number): void {
  const lines = expireFinished(watchStore.get().lines, nowMs);
  if (lines !== watchStore.get().lines) set({ ...watchStore.get(), lines });
}

/** Opens the sheet of a follow-up still listed. */
export function openFollowSheet(id: number): void {
  if (watchStore.get().follows.some((f) => f.id === id))
    set({ ...watchStore.get(), openFollow: id });
}

/** Closes the sheet; a settled follow-up goes with it, one still waiting stays on its cards. */
export function closeFollowSheet(): void {
  if (watchStore.get().openFollow === null) return;
  const open = watchStore.get().openFollow;
  const follows = watchStore.get().follows.filter((f) => f.id !== open || !isSettled(f.follow));
  set({ ...watchStore.get(), follows, openFollow: null });
}

/** The newest follow-up still waiting on this machine, for the badge on its card; else null. */
export function followOf(s: WatchSnapshot, deviceId: string): number | null {
  for (let i = s.follows.length - 1; i >= 0; i--) {
    const f = s.follows[i];
    if (f.follow.machines.some((m) => m.deviceId === deviceId && m.outcome === 'waiting')) {
      return f.id;
    }
  }
  return null;
}

/**
 * The clock beside the remaining time: "进度停滞" while the running job stands still, the
 * expected finish once there is one, else null. Only while the record shows a running job.
 */
export function clockText(s: WatchSnapshot, record: Machine): string | null {
  const id = record.deviceId;
  if (!id || !record.machining) return null;
  if (currentAlert(s.alerts, id) === 'stalled') return '进度停滞';
  const own = Object.hasOwn(s.estimates, id) ? s.estimates[id].finishAt : null;
  const plan = Object.hasOwn(s.plans, id) ? s.plans[id] : null;
  return wholeSendText(wholeSendFinish(plan, record, own)) ?? finishText(own);
}

/** The current job's progress samples of a machine, for its chart. */
export function samplesOf(s: WatchSnapshot, deviceId: string): ProgressSample[] {
  return Object.hasOwn(s.estimates, deviceId) ? jobSamples(s.estimates[deviceId]) : [];
}

// the stored text last read and what it gave: the same object while the text stays
const switchesRead = createStore<{ raw: string | null; parsed: WatchSwitches }>({
  raw: null,
  parsed: ALL_ON,
});

/** The stored switches; a missing or malformed value reads as all on. */
export function watchSwitches(): WatchSwitches {
  const raw = global.preferences?.getString(SWITCHES_KEY) ?? null;
  if (raw !== switchesRead.get().raw) switchesRead.set({ raw, parsed: parseSwitches(raw) });
  return switchesRead.get().parsed;
}

function parseSwitches(raw: string | null): WatchSwitches {
  if (raw === null) return ALL_ON;
  let stored: unknown;
  try {
    stored = JSON.parse(raw);
  } catch (e) {
    logFailure('watchSwitches', e);
    return ALL_ON;
  }
  const out = { ...ALL_ON };
  if (stored !== null && typeof stored === 'object') {
    for (const k of ALERT_KINDS) {
      const v = (stored as Record<string, unknown>)[k];
      if (typeof v === 'boolean') out[k] = v;
    }
  }
  return out;
}

/** Switches one alert kind on or off and keeps it in the preference store. */
export async function setWatchSwitch(kind: AlertKind, on: boolean): Promise<void> {
  const prefs = global.preferences;
  if (!prefs) return;
  const next = prefs.setString(SWITCHES_KEY, JSON.stringify({ ...watchSwitches(), [kind]: on }));
  // the store's copy changes at once: redraw before the write has finished
  watchStore.notify();
  await next.catch(quietly('watchStore'));
}
