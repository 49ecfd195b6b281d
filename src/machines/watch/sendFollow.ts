import { machineTitle, shownFileIndex, type Machine } from '../machineRecord';

/** What became of a sent file on one machine. */
export type FollowOutcome = 'started' | 'waiting' | 'notStarted' | 'offline';

export const FOLLOW_TEXT: Record<FollowOutcome, string> = {
  started: '已开始加工',
  waiting: '等待开始',
  notStarted: '未开始',
  offline: '离线',
};

/** How long a machine may take to start the sent file before it counts as not started. */
export const START_WAIT_MS = 180_000;

export interface FollowedMachine {
  deviceId: string;
  /** the machine's "name", or its device id when the name is null or empty */
  title: string;
  outcome: FollowOutcome;
  text: string;
}

type Shown = 'running' | 'finished' | null;

interface Followed {
  deviceId: string;
  title: string;
  outcome: FollowOutcome;
  /**
   * The record already showed one of the files this way when they were sent (the same file
   * sent again): that proves nothing until the machine is seen doing something else, or
   * running it afresh.
   */
  stale: Shown;
  /** progress at the last poll that showed it running one of the files */
  progress: number | null;
}

/** One send followed through the polls, a plain value: keep it and hand it back in. */
export interface SendFollow {
  sentAt: number;
  /** the names the machines were given; a machine shows the one it runs in "s13" */
  files: readonly string[];
  machines: readonly Followed[];
}

/**
 * A send that went out ("下发成功") to these machines, in the order chosen, with the files as
 * sent (the `FileEntry` list or their names: a design's set runs file after file, the first
 * normally the one seen). `known`: the machine records the screen had, for titles and to tell
 * a machine already running one of these files; a machine not among them starts as waiting.
 */
export function startFollow(
  deviceIds: ReadonlyArray<string | null>,
  files: ReadonlyArray<string | { name: string }>,
  sentAt: number,
  known: readonly Machine[] = [],
): SendFollow {
  const names = files
    .map((f) => (typeof f === 'string' ? f : f.name).trim())
    .filter((n) => n !== '');
  const byId = recordsById(known);
  const machines: Followed[] = [];
  for (const id of deviceIds) {
    if (!id || machines.some((m) => m.deviceId === id)) continue;
    const r = byId.get(id);
    const stale = r === undefined ? null : shownAs(r, names);
    machines.push({
      deviceId: id,
      title: r === undefined ? id : machineTitle(r, id),
      outcome: r !== undefined && !r.online ? 'offline' : 'waiting',
      stale,
      progress: stale === 'running' && r ? r.progress : null,
    });
  }
  return { sentAt, files: names, machines };
}

/**
 * One poll answer of the machine list (or null when the poll failed) at the poll clock.
 * "已开始加工" once the machine, online, runs one of the files ("s13" shows it and "s2" is "1")
 * or has finished it (a short file may end between two polls); "离线" while it is offline;
 * "未开始" once `START_WAIT_MS` have passed without either. Started and not started stay.
 */
export function followTick(
  follow: SendFollow,
  rows: readonly Machine[] | null,
  nowMs: number,
): SendFollow {
  const byId = recordsById(rows);
  const late = nowMs - follow.sentAt >= START_WAIT_MS;
  const machines = follow.machines.map((m): Followed => {
    if (m.outcome === 'started' || m.outcome === 'notStarted') return m;
    const r = byId.get(m.deviceId);
    if (r === undefined) {
      return late && m.outcome === 'waiting' ? { ...m, outcome: 'notStarted' } : m;
    }
    const shown = shownAs(r, follow.files);
    const progress = shown === 'running' ? r.progress : null;
    let { stale } = m;
    let tookIt = false;
    // an offline record is the last one the machine sent: it tells nothing new
    if (r.online) {
      if (shown === null) stale = null;
      else if (stale === null) tookIt = true;
      else if (shown === 'running' && stale === 'finished') tookIt = true;
      else if (shown === 'running' && progress !== null && m.progress !== null)
        tookIt = progress < m.progress;
      else stale = shown;
    }
    let outcome: FollowOutcome;
    if (tookIt) outcome = 'started';
    else if (!r.online) outcome = 'offline';
    else outcome = late ? 'notStarted' : 'waiting';
    return {
      ...m,
      title: machineTitle(r, m.deviceId),
      outcome,
      stale,
      progress: progress ?? m.progress,
    };
  });
  return { ...follow, machines };
}

/** Every machine has an outcome: started, not started, or offline. */
export function isSettled(follow: SendFollow): boolean {
  return follow.machines.every((m) => m.outcome !== 'waiting');
}

/** The sheet's rows, in the order the machines were chosen. */
export function followRows(follow: SendFollow): FollowedMachine[] {
  return follow.machines.map(({ deviceId, title, outcome }) => ({
    deviceId,
    title,
    outcome,
    text: FOLLOW_TEXT[outcome],
  }));
}

function recordsById(rows: readonly Machine[] | null): Map<string, Machine> {
  const out = new Map<string, Machine>();
  for (const r of rows ?? []) {
    if (r.deviceId && !out.has(r.deviceId)) out.set(r.deviceId, r);
  }
  return out;
}

/** How the record shows one of the files, whatever its connection: running, finished or not. */
function shownAs(r: Machine, names: readonly string[]): Shown {
  if (shownFileIndex(r, names) < 0) return null;
  if (r.stateCode === '1') return 'running';
  return r.stateCode === '3' && r.progressText === '100' ? 'finished' : null;
}
