import { useCallback, useEffect, useRef } from 'react';
import { Toast } from '../ui/toastBus';
import {
  buildDeviceMessage,
  postToDevices,
  requestIotToken,
  sendOutcomeText,
  type FileEntry,
} from './iotChannel';

/**
 * Per-screen IoT sender. A token is requested when the screen is created; a send before it
 * has arrived waits for it, and one after it failed asks again, so no message goes out with an
 * empty token. send() posts one message per device id, all at once, same body, in the given
 * order, waits for every answer, then shows "下发成功" or how many machines did not get it.
 */
export function useIotSender(): { send(files: FileEntry[], deviceIds: string[]): Promise<void> } {
  const token = useRef<Promise<string | null> | null>(null);

  useEffect(() => {
    token.current ??= requestIotToken();
  }, []);

  const send = useCallback(async (files: FileEntry[], deviceIds: string[]) => {
    const message = buildDeviceMessage(files, Date.now());
    let value = await (token.current ??= requestIotToken());
    if (value === null) {
      token.current = requestIotToken();
      value = await token.current;
    }
    const failed = await postToDevices(message, deviceIds, value);
    Toast.show(sendOutcomeText(failed));
  }, []);

  return { send };
}
