import { useEffect, useMemo, useState } from 'react';
import { settings } from '../config/settings';
import { boundsText, estimateRun, estimateText, unionBounds } from './gcode/estimate';
import { createGcodeReader, type Bounds, type Toolpath } from './gcode/reader';
import { planToolpaths, planViewBox, svgPathData } from './gcode/simplify';
import type { FileEntry } from './iotChannel';

/** The fetch the preview reads files with; tests pass a fake. */
export type PreviewFetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/** A file that sends nothing for this long is given up (shown as not previewable). */
export const PREVIEW_IDLE_MS = 30_000;

/** One file of the send as the preview knows it. */
export interface PreviewFile {
  name: string;
  url: string;
  state: 'loading' | 'ready' | 'failed';
  /** the run time at the settings' rapid speed, seconds; null until ready */
  seconds: number | null;
}

/** What the page shows; texts are null while some file is still loading. */
export interface ToolpathPreviewState {
  files: PreviewFile[];
  loading: boolean;
  /** "预计加工时长 HH:MM:SS" over the files that could be read */
  estimate: string | null;
  /** "X … mm · Y … mm · Z … mm" over the same files; empty when none could be read */
  bounds: string | null;
}

/**
 * Reads one NC file into a toolpath. Web hands the body over as it arrives, so a file of a few
 * MB is never held as one text; native fetch has no body stream and gives the text whole.
 */
export async function readToolpath(
  url: string,
  fetchFile: PreviewFetch,
  signal: AbortSignal,
  onProgress: () => void = () => undefined,
): Promise<Toolpath> {
  const res = await fetchFile(url, { signal });
  if (!res.ok) throw new Error(`status ${res.status}`);
  const reader = createGcodeReader();
  const stream = (res.body ?? null) as ReadableStream<Uint8Array> | null;
  if (stream && typeof stream.getReader === 'function' && typeof TextDecoder === 'function') {
    const chunks = stream.getReader();
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const { done, value } = await chunks.read();
        if (done) break;
        onProgress();
        reader.push(decoder.decode(value, { stream: true }));
      }
    } finally {
      chunks.releaseLock();
    }
    reader.push(decoder.decode());
  } else {
    reader.push(await res.text());
  }
  const path = reader.end();
  // a page of HTML, a binary file or an empty one: nothing the machine would move by
  if (path.bounds === null) throw new Error('no moves');
  return path;
}

const defaultFetch: PreviewFetch = (url, init) => fetch(url, init);

/**
 * The preview's loads: every file of the send fetched at once from its own address (the one
 * the device message carries), read as it arrives and kept only as its toolpath. A file that
 * fails, stalls for `PREVIEW_IDLE_MS` or holds no moves is marked failed; the others go on.
 * Leaving the page aborts what is still loading.
 */
export function useToolpathPreview(
  entries: readonly FileEntry[],
  fetchFile: PreviewFetch = defaultFetch,
): ToolpathPreviewState & { paths: (Toolpath | null)[] } {
  const [results, setResults] = useState<Array<Toolpath | 'failed' | null>>(() =>
    entries.map(() => null),
  );

  useEffect(() => {
    setResults((old) =>
      old.length === entries.length && old.every((r) => r === null) ? old : entries.map(() => null),
    );
    const stop = new AbortController();
    const timers: ReturnType<typeof setTimeout>[] = [];
    entries.forEach((entry, i) => {
      const own = new AbortController();
      const abort = () => own.abort();
      stop.signal.addEventListener('abort', abort);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const watch = () => {
        clearTimeout(timer);
        timer = setTimeout(abort, PREVIEW_IDLE_MS);
        timers[i] = timer;
      };
      watch();
      const settle = (value: Toolpath | 'failed') => {
        clearTimeout(timer);
        stop.signal.removeEventListener('abort', abort);
        if (stop.signal.aborted) return;
        setResults((old) => old.map((r, j) => (j === i ? value : r)));
      };
      readToolpath(entry.url, fetchFile, own.signal, watch).then(settle, () => settle('failed'));
    });
    return () => {
      stop.abort();
      timers.forEach((t) => clearTimeout(t));
    };
  }, [entries, fetchFile]);

  return useMemo(() => {
    const rapid = settings().rapidFeedMmPerMin;
    const files = entries.map((e, i): PreviewFile => {
      const r = results[i] ?? null;
      if (r === null) return { name: e.name, url: e.url, state: 'loading', seconds: null };
      if (r === 'failed') return { name: e.name, url: e.url, state: 'failed', seconds: null };
      return { name: e.name, url: e.url, state: 'ready', seconds: estimateRun(r, rapid).seconds };
    });
    const paths = results.map((r) => (r === null || r === 'failed' ? null : r));
    const loading = files.some((f) => f.state === 'loading');
    const total = files.reduce((s, f) => s + (f.seconds ?? 0), 0);
    const anyReady = files.some((f) => f.state === 'ready');
    return {
      files,
      paths,
      loading,
      estimate: loading || !anyReady ? null : estimateText(total),
      bounds: loading ? null : boundsText(unionBounds(paths.map((p) => p?.bounds))),
    };
  }, [entries, results]);
}

/** One file's drawing: its cuts and its rapids as SVG path data, in send order. */
export interface PlanLayer {
  index: number;
  cut: string;
  rapid: string;
}

/** The drawing of the files read so far, fitted into `width` × `height` px with a margin. */
export interface PlanDrawing {
  viewBox: string;
  /** px per viewBox unit (mm) at zoom 1 */
  pixelsPerMm: number;
  layers: PlanLayer[];
}

const MARGIN_PX = 12;
// the simplified drawing keeps detail for some zoom before its merged bends show
const DETAIL_ZOOM = 3;

/** The plan view of the files read so far; null before any or without room to draw. */
export function planDrawing(
  paths: readonly (Toolpath | null)[],
  width: number,
  height: number,
): PlanDrawing | null {
  const bounds: Bounds | null = unionBounds(paths.map((p) => p?.bounds));
  if (bounds === null || !(width > 2 * MARGIN_PX) || !(height > 2 * MARGIN_PX)) return null;
  const spanX = Math.max(bounds.maxX - bounds.minX, 1);
  const spanY = Math.max(bounds.maxY - bounds.minY, 1);
  const pixelsPerMm = Math.min((width - 2 * MARGIN_PX) / spanX, (height - 2 * MARGIN_PX) / spanY);
  const plans = planToolpaths(paths, { pixelsPerMm: pixelsPerMm * DETAIL_ZOOM });
  const layers: PlanLayer[] = [];
  plans.forEach((p, index) => {
    if (p) layers.push({ index, cut: svgPathData(p.cut), rapid: svgPathData(p.rapid) });
  });
  return { viewBox: planViewBox(bounds, MARGIN_PX / pixelsPerMm), pixelsPerMm, layers };
}
