/*
 * Runs the tutorial video screen: the playing video, its comments, the materials of its category
 * and the downloads started from them. A tap goes through `tapMaterial`, which plays a file
 * already on the device or hands the material to `downloadFile`, then reloads the comments. The
 * current name, comments and downloads live in both state and a ref: state draws the screen, while
 * the ref gives callbacks the newest value between renders. Leaving the screen aborts the running
 * downloads.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../net/endpoints';
import { codeOf, dataOf, rowsOf } from '../net/envelope';
import { downloadToFile, fileExists, fileUri, isPlainFileName } from '../platform/files';
import { UserManager } from '../session/userManager';
import { Toast } from '../ui/toastBus';
import {
  commentTimeText,
  commentsFrom,
  downloadFailed,
  downloadFinished,
  downloadProgressed,
  downloadStarted,
  isDownloadBusy,
  isDownloading,
  materialsFrom,
  pdfNameFor,
  tutorialVideoUrl,
  type MaterialRecord,
  type VideoCommentRecord,
  type VideoDownloads,
} from './materials';
import { useLoad, useWhileMounted } from '../ui/useLoad';
import { logFailure, quietly } from '../net/failures';

/** Both limits of a tutorial download, in ms. */
export const DOWNLOAD_TIMEOUT_MS = 1_000_000;

/** What the screen needs of its player. */
export interface ScreenPlayer {
  /** start the local file from its beginning */
  load(uri: string): void;
  pause(): void;
}

export interface VideoScreenArgs {
  video: string;
  category: string | null;
  model: string | null;
}

/** Where "查看" leads: the stored manual, or the page that downloads it. */
export type ManualTarget = { page: 'PdfView' | 'PDF'; name: string } | null;

export const OTHER_DOWNLOAD_TEXT = '当前正在下载其他视频，请等待。。';

/** The tutorial video screen's state and operations. */
export function useVideoScreen({ video, category, model }: VideoScreenArgs, player: ScreenPlayer) {
  const alive = useWhileMounted();
  const [materials, setMaterials] = useState<MaterialRecord[]>([]);
  const [current, setCurrentState] = useState(video);
  const currentRef = useRef(video);
  const [comments, setCommentsState] = useState<VideoCommentRecord[]>([]);
  const commentsRef = useRef<VideoCommentRecord[]>([]);
  const [downloads, setDownloadsState] = useState<VideoDownloads>({});
  const downloadsRef = useRef<VideoDownloads>({});
  const running = useRef(new Set<AbortController>());
  const playerRef = useRef(player);
  // Refreshed on each render, so the memoized callbacks below reach the latest player without
  // depending on it.
  playerRef.current = player;

  const setCurrent = (v: string) => {
    currentRef.current = v;
    setCurrentState(v);
  };
  const setComments = (c: VideoCommentRecord[]) => {
    commentsRef.current = c;
    setCommentsState(c);
  };
  const setDownloads = (change: (d: VideoDownloads) => VideoDownloads) => {
    // Computing from the ref lets calls between two renders build on each other, and a second tap
    // sees a download that has just started before React renders again.
    downloadsRef.current = change(downloadsRef.current);
    setDownloadsState(downloadsRef.current);
  };

  // the previous lists stay when a load fails
  const getFLData = useLoad(
    () => api.materialsByCategory({ name: category, typename: model }),
    (a) => {
      const data = dataOf(a);
      if (Array.isArray(data)) setMaterials(materialsFrom(data));
    },
    { fail: (e) => logFailure('useVideoScreen', e) },
  );

  const getcomment = useLoad(
    () => api.videoComments({ name: currentRef.current }),
    (a) => {
      const rows = rowsOf(a);
      if (rows) setComments(commentsFrom(rows));
    },
    { fail: (e) => logFailure('useVideoScreen', e) },
  );

  const change = useCallback(
    async (name: string) => {
      // A rejected lookup is treated like a null uri: neither the player nor the current name
      // changes.
      const uri = await fileUri(name).catch(() => null);
      if (!alive.mounted() || uri === null) return;
      playerRef.current.load(uri);
      setCurrent(name);
    },
    [alive],
  );

  const downloadFile = useCallback(
    (m: MaterialRecord) => {
      if (isDownloadBusy(downloadsRef.current)) {
        Toast.show(OTHER_DOWNLOAD_TEXT);
        return;
      }
      const name = m.videourl;
      // The name also becomes the local file name, so a path such as `videos/l1.mp4` is turned
      // away before anything is requested or written.
      if (name === null || !isPlainFileName(name)) {
        console.warn(`material video name refused: ${JSON.stringify(name)}`);
        return;
      }
      // a second tap on a line whose size is unknown must not write the same file twice
      if (isDownloading(downloadsRef.current, name)) return;
      setDownloads((d) => downloadStarted(d, name, m.name));
      // Each download has its own controller, held in `running` until it settles, so unmounting
      // cancels just those still in progress.
      const ctrl = new AbortController();
      running.current.add(ctrl);
      downloadToFile(tutorialVideoUrl(name), name, {
        connectTimeoutMs: DOWNLOAD_TIMEOUT_MS,
        receiveTimeoutMs: DOWNLOAD_TIMEOUT_MS,
        signal: ctrl.signal,
        onProgress: (received, total) => {
          if (alive.mounted()) setDownloads((d) => downloadProgressed(d, name, received, total));
        },
      })
        .then(({ status }) => {
          if (!alive.mounted()) return;
          setDownloads((d) => downloadFinished(d, name));
          if (status === 200) Toast.show(`${name}下载完成`);
        })
        .catch((e: unknown) => {
          logFailure('useVideoScreen', e);
          // only this line says so; a tap on it tries again
          if (alive.mounted()) setDownloads((d) => downloadFailed(d, name));
        })
        .finally(() => running.current.delete(ctrl));
    },
    [alive],
  );

  const tapMaterial = useCallback(
    async (m: MaterialRecord) => {
      const name = m.videourl;
      // A null or refused name counts as absent without asking the disk, and a failed disk check
      // does too.
      const present =
        name !== null && isPlainFileName(name) && (await fileExists(name).catch(() => false));
      if (!alive.mounted()) return;
      if (present) await change(name);
      else downloadFile(m);
      // After a successful `change` the ref already names the new video, so its comments are
      // fetched; after a download start it still names the old one.
      getcomment();
    },
    [alive, change, downloadFile, getcomment],
  );

  /** Sends the comment; resolves true when the server took it ("code" 200). */
  const onMessageSubmit = useCallback(
    async (content: string): Promise<boolean> => {
      // A failed request is not caught here, so the returned promise rejects and the field's owner
      // must handle it.
      const u = UserManager.currentUser;
      const answer = await api.addVideoComment({
        name: currentRef.current,
        user: u?.nickname ?? null,
        content,
        parent: 0,
        time: commentTimeText(new Date()),
        tx: u?.avatarurl ?? null,
        count: 0,
      });
      // After unmounting, false says nothing about whether the server took the comment.
      if (!alive.mounted()) return false;
      getcomment();
      const ok = codeOf(answer) === 200;
      if (ok) Toast.show('评论成功');
      return ok;
    },
    [alive, getcomment],
  );

  /** One more like for the comment at `index` of the loaded list. */
  const add = useCallback((index: number) => {
    // Read from the ref so that quick taps add up: a count of 4 becomes 5, then 6, even before a
    // render. The request carries the new total, not an increment.
    const list = commentsRef.current;
    const c = list[index];
    if (!c) return;
    const count = c.count + 1;
    setComments(list.map((x, i) => (i === index ? { ...x, count } : x)));
    api.updateVideoComment({ id: c.id, count }).catch(quietly('useVideoScreen'));
  }, []);

  const manualTarget = useCallback(async (): Promise<ManualTarget> => {
    // Playback stops first, even when the name is then refused and no page opens.
    playerRef.current.pause();
    const name = pdfNameFor(currentRef.current);
    if (!isPlainFileName(name)) return null;
    const present = await fileExists(name).catch(() => false);
    return { page: present ? 'PdfView' : 'PDF', name };
  }, []);

  useEffect(() => {
    void change(video);
    // The Set is created once and only mutated, so this reference also covers downloads started
    // after mounting.
    const started = running.current;
    return () => started.forEach((c) => c.abort());
    // opening only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    materials,
    current,
    comments,
    downloads,
    getFLData,
    getcomment,
    change,
    downloadFile,
    tapMaterial,
    onMessageSubmit,
    add,
    manualTarget,
  };
}
