import { plainObjectUrl, secureObjectUrl } from '../net/addresses';
import { int, isObject, str, text, type Json, type JsonObject } from '../net/reader';
import { uriPart } from '../net/uriPart';

/** One machine model of /product/getAllFL. */
export interface ModelRecord {
  name: string | null;
  imageid: string | null;
}

/** One tutorial material of /zl/selectbyFL and /zl/selectnum. */
export interface MaterialRecord {
  name: string | null;
  detail: string | null;
  videourl: string | null;
  flname: string | null;
  typename: string | null;
}

/** One comment of /qx/videocomment/list. */
export interface VideoCommentRecord {
  /** kept as received, so the like goes back with the same value */
  id: Json;
  name: string | null;
  user: string | null;
  content: string | null;
  time: string | null;
  tx: string | null;
  count: number;
}

const objects = (rows: Json | null): JsonObject[] =>
  Array.isArray(rows) ? rows.filter(isObject) : [];

export function modelsFrom(rows: Json | null): ModelRecord[] {
  return objects(rows).map((r) => ({ name: text(r, 'name'), imageid: str(r, 'imageid') }));
}

export function categoryNamesFrom(rows: Json | null): string[] {
  return objects(rows)
    .map((r) => text(r, 'name'))
    .filter((n): n is string => n !== null);
}

export function materialsFrom(rows: Json | null): MaterialRecord[] {
  return objects(rows).map((r) => ({
    name: text(r, 'name'),
    detail: text(r, 'detail'),
    videourl: str(r, 'videourl'),
    flname: text(r, 'flname'),
    typename: text(r, 'typename'),
  }));
}

export function commentsFrom(rows: Json | null): VideoCommentRecord[] {
  return objects(rows).map((r) => ({
    id: r.id ?? null,
    name: str(r, 'name'),
    user: text(r, 'user'),
    content: text(r, 'content'),
    time: text(r, 'time'),
    tx: str(r, 'tx'),
    count: int(r, 'count') ?? 0,
  }));
}

/** The models whose name occurs in the user's machine type text (e.g. "A10,A20" also names "A1"). */
export function modelsForType(models: ModelRecord[], machineType: string | null): ModelRecord[] {
  if (!machineType) return [];
  return models.filter((m) => !!m.name && machineType.includes(m.name));
}

/** The manual that belongs to a video: every ".mp4" becomes ".pdf". */
export function pdfNameFor(videoName: string): string {
  return videoName.split('.mp4').join('.pdf');
}

/** "37%": received × 100 / total rounded to a whole number; an unknown total (-1) keeps the text. */
export function progressText(received: number, total: number, previous: string): string {
  if (!(total > 0) || !Number.isFinite(received)) return previous;
  return `${Math.round((received * 100) / total)}%`;
}

/** The bar's fraction 0..1; an unknown total keeps the previous value. */
export function progressFraction(received: number, total: number, previous: number): number {
  if (!(total > 0) || !Number.isFinite(received)) return previous;
  return Math.min(1, Math.max(0, received / total));
}

/** One download of the tutorial video screen, kept by the file it writes. */
export interface VideoDownload {
  /** the material's "name", shown on its line */
  label: string | null;
  /** "0%" … "100%"; an unknown size stays at "0%" */
  progress: string;
  phase: 'running' | 'done' | 'failed';
}

/** Every download of one screen by file name; one failing leaves the others as they are. */
export type VideoDownloads = Readonly<Record<string, VideoDownload>>;

/**
 * The one-at-a-time rule: a running download whose text is neither "0%" nor "100%" keeps the
 * user from starting another (an unknown size, staying at "0%", lets the next one start beside it).
 */
export function isDownloadBusy(downloads: VideoDownloads): boolean {
  return Object.values(downloads).some(
    (d) => d.phase === 'running' && d.progress !== '0%' && d.progress !== '100%',
  );
}

export function isDownloading(downloads: VideoDownloads, file: string): boolean {
  return downloads[file]?.phase === 'running';
}

/** A new download; finished ones stop showing "正在下载100%", failed ones keep their line. */
export function downloadStarted(
  downloads: VideoDownloads,
  file: string,
  label: string | null,
): VideoDownloads {
  const next: Record<string, VideoDownload> = {};
  for (const [k, d] of Object.entries(downloads)) if (d.phase !== 'done') next[k] = d;
  next[file] = { label, progress: '0%', phase: 'running' };
  return next;
}

function updated(
  downloads: VideoDownloads,
  file: string,
  change: (d: VideoDownload) => VideoDownload,
): VideoDownloads {
  const d = downloads[file];
  return d ? { ...downloads, [file]: change(d) } : downloads;
}

export const downloadProgressed = (
  downloads: VideoDownloads,
  file: string,
  received: number,
  total: number,
) =>
  updated(downloads, file, (d) => ({ ...d, progress: progressText(received, total, d.progress) }));

/** The whole file has arrived. */
export const downloadFinished = (downloads: VideoDownloads, file: string) =>
  updated(downloads, file, (d) => ({ ...d, progress: '100%', phase: 'done' }));

export const downloadFailed = (downloads: VideoDownloads, file: string) =>
  updated(downloads, file, (d) => ({ ...d, phase: 'failed' }));

/** The orange status at the end of a material line. */
export function materialStatus(
  m: MaterialRecord,
  currentVideo: string,
  downloads: VideoDownloads,
): string {
  if (currentVideo !== '' && m.videourl === currentVideo) return '正在播放...';
  const d = m.videourl !== null ? downloads[m.videourl] : undefined;
  if (!d) return '';
  return d.phase === 'failed' ? '下载失败' : `正在下载${d.progress}`;
}

const seg = (s: string) => uriPart(s);

export const modelPictureUrl = (imageid: string | null) =>
  imageid ? secureObjectUrl('file', `/FenLei/${seg(imageid)}`) : null;

export const materialThumbUrl = (name: string | null) =>
  name === null ? null : secureObjectUrl('videoThumb', `/video/${seg(name)}_0_0.jpg`);

export const commentAvatarUrl = (tx: string | null) =>
  tx ? secureObjectUrl('file', `/user/${seg(tx)}`) : null;

/** Tutorial videos are downloaded over plain HTTP from the file host. */
export const tutorialVideoUrl = (name: string) => plainObjectUrl(`/videos/${seg(name)}`);

export const manualUrl = (documentServerBase: string, name: string) =>
  `${documentServerBase}/files/pdf/${seg(name)}`;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date-time text of a comment: 2021-05-06 14:03:09.123 */
export function commentTimeText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Rows of two for the card grids. */
export function pairs<T>(items: T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}
