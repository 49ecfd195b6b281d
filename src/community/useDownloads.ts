import { useCallback, useEffect, useState } from 'react';
import { settings } from '../config/settings';
import { downloadToFile, fetchToFile, fileUri, isPlainFileName } from '../platform/files';
import { Toast } from '../ui/toastBus';
import { manualUrl, progressFraction, progressText, tutorialVideoUrl } from './materials';
import { useWhileMounted } from '../ui/useLoad';
import { DOWNLOAD_TIMEOUT_MS } from './useVideoScreen';
import { logFailure } from '../net/failures';

/**
 * `downvideo`: downloads one tutorial video. `uri` is set only once the file is completely
 * written, so the player never opens a half-written file. `failed` says the download ended
 * without the file; `retry` starts it again from nothing.
 */
export function useDownvideo(video: string) {
  const alive = useWhileMounted();
  const [progress, setProgress] = useState('0');
  const [fraction, setFraction] = useState(0);
  const [uri, setUri] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  const downloadFile = useCallback(
    async (signal: AbortSignal) => {
      if (!isPlainFileName(video)) {
        console.warn(`video name refused: ${JSON.stringify(video)}`);
        return;
      }
      let text = '0';
      let part = 0;
      const still = () => alive.mounted() && !signal.aborted;
      try {
        const { status } = await downloadToFile(tutorialVideoUrl(video), video, {
          connectTimeoutMs: DOWNLOAD_TIMEOUT_MS,
          receiveTimeoutMs: DOWNLOAD_TIMEOUT_MS,
          signal,
          onProgress: (received, total) => {
            if (!still()) return;
            text = progressText(received, total, text);
            part = progressFraction(received, total, part);
            setProgress(text);
            setFraction(part);
          },
        });
        const local = await fileUri(video);
        if (!still()) return;
        if (local === null) {
          setFailed(true);
          return;
        }
        if (status === 200) Toast.showTop('加载完成');
        setProgress('100%');
        setFraction(1);
        setUri(local);
      } catch (e) {
        logFailure('useDownloads', e);
        if (still()) setFailed(true);
      }
    },
    [alive, video],
  );

  useEffect(() => {
    const ctrl = new AbortController();
    void downloadFile(ctrl.signal);
    return () => ctrl.abort();
  }, [downloadFile, attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setProgress('0');
    setFraction(0);
    setAttempt((n) => n + 1);
  }, []);

  return { progress, fraction, uri, failed, retry };
}

/** `PDF`: fetches the manual once and keeps it only when the server answered 200. */
export function usePdf(name: string) {
  const alive = useWhileMounted();
  const [localPath, setLocalPath] = useState('');

  const createFileOfPdfUrl = useCallback(async () => {
    if (!isPlainFileName(name)) {
      console.warn(`manual name refused: ${JSON.stringify(name)}`);
      return;
    }
    try {
      const { status } = await fetchToFile(manualUrl(settings().documentServerBase, name), name);
      if (alive.mounted() && status === 200) setLocalPath(name);
    } catch (e) {
      logFailure('useDownloads', e);
      // "加载中" stays; the user leaves with the back action
    }
  }, [alive, name]);

  useEffect(() => {
    void createFileOfPdfUrl();
  }, [createFileOfPdfUrl]);

  return { localPath };
}
