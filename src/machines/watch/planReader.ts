import { settings } from '../../config/settings';
import { estimateRun } from '../gcode/estimate';
import { readToolpath, type PreviewFetch } from '../useToolpathPreview';

/** One file's run time (s) as the preview reckons it, read from its address. */
export async function readRunSeconds(
  url: string,
  fetchFile: PreviewFetch,
  signal: AbortSignal,
): Promise<number> {
  const path = await readToolpath(url, fetchFile, signal);
  return estimateRun(path, settings().rapidFeedMmPerMin).seconds;
}
