import { api } from '../net/endpoints';
import { dataOf } from '../net/envelope';
import { str } from '../net/reader';
import type { Preferences } from '../platform/ports';
import { isFinished, machineList, type Machine } from '../machines';
import { logFailure } from '../net/failures';

/** Any difference between the installed and the published version offers the update, newer or older. */
export function shouldOfferUpdate(local: string | null, server: string | null): boolean {
  return local !== null && server !== null && local !== server;
}

export interface VersionRecord {
  version: string | null;
  content: string | null;
}

/** The server's version record; a failure or an answer without "data" reads as nothing. */
export async function fetchVersionRecord(): Promise<VersionRecord | null> {
  try {
    const data = dataOf(await api.selectVersion());
    if (data === null) return null;
    return { version: str(data, 'version'), content: str(data, 'content') };
  } catch (e) {
    logFailure('rootJobs', e);
    return null;
  }
}

/** Stores the video list's "data" under "video"; true when stored. */
export async function storeVideoList(prefs: Promise<Preferences>): Promise<boolean> {
  try {
    const data = dataOf(await api.videosSelectAll());
    await (await prefs).setString('video', JSON.stringify(data));
    return true;
  } catch (e) {
    logFailure('rootJobs', e);
    return false;
  }
}

/** What the finished-job poll remembers between ticks: the finished machines by device id. */
export interface FinishedWatch {
  previousIds: string[];
  previousCount: number;
}

export const NO_FINISHED: FinishedWatch = { previousIds: [], previousCount: 0 };

/** A finished machine: told apart by its device id, titled by its "name" (else its device id). */
function finishedMachine(r: Machine): { id: string; title: string } {
  const id = r.deviceId;
  const name = r.name;
  // a row without a device id can only be told apart by its name
  return { id: id ?? name ?? '', title: name || id || '' };
}

/**
 * One poll answer: when more machines are finished than last time, the first finished one
 * that was not finished last time is announced (at most one per tick).
 */
export function finishedJobTick(
  watch: FinishedWatch,
  records: readonly Machine[],
): { watch: FinishedWatch; announce: string | null } {
  const finished = records.filter(isFinished).map(finishedMachine);
  let announce: string | null = null;
  if (finished.length > watch.previousCount) {
    announce = finished.find((m) => !watch.previousIds.includes(m.id))?.title ?? null;
  }
  const ids = finished.map((m) => m.id);
  return { watch: { previousIds: ids, previousCount: ids.length }, announce };
}

/** The signed-in user's machines for the poll; null on any failure. */
export async function fetchMachinesOf(
  account: string | null,
  signal?: AbortSignal,
): Promise<Machine[] | null> {
  try {
    const data = dataOf(await api.getDataByUser({ account }, signal));
    return Array.isArray(data) ? machineList(data) : null;
  } catch (e) {
    logFailure('rootJobs', e);
    return null;
  }
}
