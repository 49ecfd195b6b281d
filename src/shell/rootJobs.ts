import { api } from '../net/endpoints';
import { dataOf } from '../net/envelope';
import { str } from '../net/reader';
import type { Preferences } from '../platform/ports';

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
  } catch {
    return null;
  }
}

/** Stores the video list's "data" under "video"; true when stored. */
export async function storeVideoList(prefs: Promise<Preferences>): Promise<boolean> {
  try {
    const data = dataOf(await api.videosSelectAll());
    await (await prefs).setString('video', JSON.stringify(data));
    return true;
  } catch {
    return false;
  }
}
