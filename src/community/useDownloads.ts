import { useCallback, useState } from 'react';
import { settings } from '../config/settings';
import { downloadToFile, fetchToFile, fileUri, isPlainFileName } from '../platform/files';
import { Toast } from '../ui/toastBus';
import { manualUrl, progressFraction, progressText, tutorialVideoUrl } from './materials';
import { useLoad } from '../ui/useLoad';
import { DOWNLOAD_TIMEOUT_MS } from './useVideoScreen';
import { logFailure } from '../net/failures';

/**
 * `downvideo`: downloads one tutorial video. `uri` is set only once the file is completely
 * written, so the player never opens a half-written file. `failed` says the download ended
 * without the file; `retry` starts it again from nothing.
 */
export function useDownvideo(video: string) {
  const [progress, setProgress] = useState('0');
  const [fraction, setFraction] = useState(0);
  const [uri, setUri] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);

  const downloadFile = useLoad(
    async (signal) => {
      if (!isPlainFileName(video)) {
        console.warn(`video name refused: ${JSON.stringify(video)}`);
        return null;
      }
      let text = '0';
      let part = 0;
      const { status } = await downloadToFile(tutorialVideoUrl(video), video, {
        connectTimeoutMs: DOWNLOAD_TIMEOUT_MS,
        receiveTimeoutMs: DOWNLOAD_TIMEOUT_MS,
        signal,
        onProgress: (received, total) => {
          // the signal aborts when the page closes
          if (signal.aborted) return;
          text = progressText(received, total, text);
          part = progressFraction(received, total, part);
          setProgress(text);
          setFraction(part);
        },
      });
      return { status, local: await fileUri(video) };
    },
    (done) => {
      if (done === null) return;
      if (done.local === null) {
        setFailed(true);
        return;
      }
      if (done.status === 200) Toast.showTop('加载完成');
      setProgress('100%');
      setFraction(1);
      setUri(done.local);
    },
    {
      fail: (e) => {
        logFailure('useDownloads', e);
        setFailed(true);
      },
      key: video,
    },
  );

  const retry = useCallback(() => {
    setFailed(false);
    setProgress('0');
    setFraction(0);
    downloadFile();
  }, [downloadFile]);

  return { progress, fraction, uri, failed, retry };
}

/** `PDF`: fetches the manual once and keeps it only when the server answered 200. */
export function usePdf(name: string) {
  const [localPath, setLocalPath] = useState('');
  useLoad(
    async () => {
      if (!isPlainFileName(name)) {
        console.warn(`manual name refused: ${JSON.stringify(name)}`);
        return null;
      }
      return fetchToFile(manualUrl(settings().documentServerBase, name), name);
    },
    (answer) => {
      if (answer?.status === 200) setLocalPath(name);
    },
    // "加载中" stays; the user leaves with the back action
    { fail: (e) => logFailure('useDownloads', e), key: name },
  );
  return { localPath };
}
