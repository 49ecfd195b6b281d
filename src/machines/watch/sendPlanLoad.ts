import type { PreviewFetch } from '../useToolpathPreview';
import type { SendPlan } from './wholeSend';
import { setPlanSeconds } from './watchStore';
import { quietly } from '../../net/failures';
import { pagesOf } from '../../ui/pagesChunk';

/** A file of a send whose toolpath has not come in by then is left without a run time. */
export const PLAN_READ_MS = 60_000;

const defaultFetch: PreviewFetch = (url, init) => fetch(url, init);
const begun = new Set<number>();

/**
 * Reads the files of every send not read yet (once per send, whatever the number of its
 * machines) from the addresses the message carried, with the preview's reader and run-time rule,
 * so that a machine's finish can cover the files still to run.
 */
export function readSendPlans(
  plans: Readonly<Record<string, SendPlan>>,
  fetchFile: PreviewFetch = defaultFetch,
): void {
  for (const plan of Object.values(plans)) {
    if (begun.has(plan.sentAt)) continue;
    begun.add(plan.sentAt);
    // the reader comes with the area's pages, so that it stays out of the first load
    const kit = pagesOf('machines');
    plan.urls.forEach((url, i) => {
      if (!url) return;
      const stop = new AbortController();
      const timer = setTimeout(() => stop.abort(), PLAN_READ_MS);
      kit
        .then((m) => m.readRunSeconds(url, fetchFile, stop.signal))
        .then((seconds) => setPlanSeconds(plan.sentAt, i, seconds))
        .catch(quietly('sendPlanLoad'))
        .finally(() => clearTimeout(timer));
    });
  }
}
