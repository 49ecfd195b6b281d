import { fetch as expoFetch } from 'expo/fetch';
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { settings } from '../config/settings';
import { boundsText, estimateRun, estimateText, unionBounds } from './gcode/estimate';
import { createGcodeReader, type Bounds, type Toolpath } from './gcode/reader';
import {
  planToolpaths,
  planToolpathsInSteps,
  planViewBox,
  svgDotData,
  svgPathData,
  type PlanFile,
} from './gcode/simplify';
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
  /** lines the reader could not follow; null until ready */
  skipped: number | null;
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

// pieces the reader is given at a time, and the longest the page is held before it breathes
const SLICE_CHARS = 64 * 1024;
const BUSY_MS = 12;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const now = () => (typeof performance === 'object' ? performance.now() : Date.now());

/** A pause that lets the page answer once `BUSY_MS` of work has gone by since the last one. */
export function createPacer(busyMs = BUSY_MS, pause: () => Promise<void> = nextTask) {
  let since = now();
  return async (): Promise<void> => {
    if (now() - since < busyMs) return;
    await pause();
    since = now();
  };
}

/**
 * Reads one NC file into a toolpath, the body as it arrives (web fetch and `expo/fetch` both
 * stream it), so a large file is never held as one text; a body without a stream is read whole
 * and still given over in pieces. Between pieces the page gets its turn.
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
  const pace = createPacer();
  const give = async (text: string) => {
    for (let i = 0; i < text.length; i += SLICE_CHARS) {
      reader.push(text.length <= SLICE_CHARS ? text : text.slice(i, i + SLICE_CHARS));
      await pace();
      if (signal.aborted) throw new Error('aborted');
    }
  };
  const stream = (res.body ?? null) as ReadableStream<Uint8Array> | null;
  if (stream && typeof stream.getReader === 'function' && typeof TextDecoder === 'function') {
    const chunks = stream.getReader();
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const { done, value } = await chunks.read();
        if (done) break;
        onProgress();
        await give(decoder.decode(value, { stream: true }));
      }
    } finally {
      chunks.releaseLock();
    }
    await give(decoder.decode());
  } else {
    await give(await res.text());
  }
  const path = reader.end();
  // a page of HTML, a binary file or an empty one: nothing the machine would move by
  if (path.bounds === null) throw new Error('no moves');
  return path;
}

// React Native's own fetch has no body stream; `expo/fetch` has one
const defaultFetch: PreviewFetch =
  Platform.OS === 'web'
    ? (url, init) => fetch(url, init)
    : (url, init) => expoFetch(url, init) as unknown as Promise<Response>;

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
      const file = { name: e.name, url: e.url };
      if (r === null) return { ...file, state: 'loading', seconds: null, skipped: null };
      if (r === 'failed') return { ...file, state: 'failed', seconds: null, skipped: null };
      return {
        ...file,
        state: 'ready',
        seconds: estimateRun(r, rapid).seconds,
        skipped: r.skipped,
      };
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
  /** the holes among the cuts, as dots */
  dots: string;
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

/** Files at most this big in vertices are planned at once; larger ones in steps. */
export const PLAN_AT_ONCE_VERTICES = 100_000;

interface Frame {
  bounds: Bounds;
  pixelsPerMm: number;
}

function frameOf(paths: readonly (Toolpath | null)[], width: number, height: number): Frame | null {
  const bounds: Bounds | null = unionBounds(paths.map((p) => p?.bounds));
  if (bounds === null || !(width > 2 * MARGIN_PX) || !(height > 2 * MARGIN_PX)) return null;
  const spanX = Math.max(bounds.maxX - bounds.minX, 1);
  const spanY = Math.max(bounds.maxY - bounds.minY, 1);
  const pixelsPerMm = Math.min((width - 2 * MARGIN_PX) / spanX, (height - 2 * MARGIN_PX) / spanY);
  return { bounds, pixelsPerMm };
}

function drawingOf(frame: Frame, plans: (PlanFile | null)[]): PlanDrawing {
  const layers: PlanLayer[] = [];
  plans.forEach((p, index) => {
    if (p)
      layers.push({
        index,
        cut: svgPathData(p.cut),
        rapid: svgPathData(p.rapid),
        dots: svgDotData(p.cut),
      });
  });
  return {
    viewBox: planViewBox(frame.bounds, MARGIN_PX / frame.pixelsPerMm),
    pixelsPerMm: frame.pixelsPerMm,
    layers,
  };
}

/** The plan view of the files read so far; null before any or without room to draw. */
export function planDrawing(
  paths: readonly (Toolpath | null)[],
  width: number,
  height: number,
): PlanDrawing | null {
  const frame = frameOf(paths, width, height);
  if (frame === null) return null;
  const plans = planToolpaths(paths, { pixelsPerMm: frame.pixelsPerMm * DETAIL_ZOOM });
  return drawingOf(frame, plans);
}

/** `planDrawing` in steps that leave the page its turns; stops with `signal`. */
export async function planDrawingInSteps(
  paths: readonly (Toolpath | null)[],
  width: number,
  height: number,
  signal: AbortSignal,
): Promise<PlanDrawing | null> {
  const frame = frameOf(paths, width, height);
  if (frame === null) return null;
  const pace = createPacer();
  const plans = await planToolpathsInSteps(
    paths,
    { pixelsPerMm: frame.pixelsPerMm * DETAIL_ZOOM, sliceVertices: 50_000, signal },
    pace,
  );
  if (signal.aborted) throw new Error('aborted');
  return drawingOf(frame, plans);
}
