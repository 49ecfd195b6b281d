import { useEffect, useState } from 'react';
import { updatePackageUrl } from '../net/addresses';
import { downloadToFile } from '../platform/files';
import { openPackage } from '../platform/installer';
import { Toast } from '../ui/toastBus';
import { progressText } from './updateProgress';
import { quietly } from '../net/failures';

export const PACKAGE_FILE = '1.apk';
export const DOWNLOAD_LIMIT_MS = 1_000_000;

/**
 * downloadFile: starts at once and is cancelled (partial file deleted) when the page goes.
 * The package reaches the installer only after the whole body has arrived with status 200;
 * a rounded "100" alone (from 99.5 %) would hand over a truncated package.
 */
export function useUpdateDownload(): { progress: string } {
  const [progress, setProgress] = useState('0');
  useEffect(() => {
    const leave = new AbortController();
    setProgress('0');
    downloadToFile(updatePackageUrl(), PACKAGE_FILE, {
      connectTimeoutMs: DOWNLOAD_LIMIT_MS,
      receiveTimeoutMs: DOWNLOAD_LIMIT_MS,
      signal: leave.signal,
      onProgress: (received, total) => {
        if (leave.signal.aborted || total === -1) return;
        const text = progressText(received, total);
        if (text !== null) setProgress(text);
      },
    })
      .then(({ status }) => {
        if (leave.signal.aborted || status !== 200) return;
        Toast.showTop('下载完成');
        void openPackage(PACKAGE_FILE);
      })
      .catch(quietly('useUpdateDownload'));
    return () => leave.abort();
  }, []);
  return { progress };
}
