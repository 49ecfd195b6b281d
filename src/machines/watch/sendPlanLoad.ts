import { settings } from '../../config/settings';
import type { FileEntry } from '../iotChannel';
import type { PreviewFetch } from '../useToolpathPreview';
import { planSend, setPlanSeconds } from './watchStore';

/** A file of a send whose toolpath has not come in by then is left without a run time. */
export const PLAN_READ_MS = 60_000;

const defaultFetch: PreviewFetch = (url, init) => fetch(url, init);

/**
 * After a send of several files that every machine took: keeps the send for each machine and
 * reads each file from the address the message carries, with the preview's reader and run-time
 * rule, so that the machine's finish can cover the files still to run.
 */
export function followSendPlan(
  account: string | null,
  deviceIds: ReadonlyArray<string | null>,
  files: readonly FileEntry[],
  sentAt: number,
  fetchFile: PreviewFetch = defaultFetch,
): void {
  if (files.length < 2) return;
  planSend(account, deviceIds, files, sentAt);
  // the reader stays out of the first load: it comes the first time a set is sent
  const kit = Promise.all([import('../useToolpathPreview'), import('../gcode/estimate')]);
  files.forEach((file, i) => {
    const stop = new AbortController();
    const timer = setTimeout(() => stop.abort(), PLAN_READ_MS);
    kit
      .then(async ([{ readToolpath }, { estimateRun }]) => {
        const path = await readToolpath(file.url, fetchFile, stop.signal);
        setPlanSeconds(sentAt, i, estimateRun(path, settings().rapidFeedMmPerMin).seconds);
      })
      .catch(() => undefined)
      .finally(() => clearTimeout(timer));
  });
}
