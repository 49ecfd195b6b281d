import { useCallback, useEffect, useRef, useState } from 'react';
import { Toast } from '../ui/toastBus';
import {
  buildDeviceMessage,
  postToDevices,
  requestIotToken,
  SEND_TIMEOUT_MS,
  sendOutcomeText,
  type FileEntry,
} from './iotChannel';
import { useWhileMounted } from '../ui/useLoad';
import { UserManager } from '../session/userManager';
import { followSend, planSend } from './watch/watchStore';

/** What a sending screen gets: `busy` while a send is under way, and the send itself. */
export interface IotSender {
  busy: boolean;
  /**
   * Sends the files to the chosen machines, in the order given; an id that is null or empty
   * cannot be posted to and counts as a machine that did not get the file. Ignored while an
   * earlier send of the same screen is under way.
   */
  send(files: FileEntry[], deviceIds: Array<string | null>): Promise<void>;
}

const usable = (id: string | null): id is string => id !== null && id !== '';

/**
 * Per-screen IoT sender. A token is requested when the screen is created; a send before it
 * has arrived waits for it, and one after it failed asks again, so no message goes out with an
 * empty token. The token and each message may take `SEND_TIMEOUT_MS`. A send posts one message per usable device id, all at once, same body, waits for
 * every answer (or its time-out), then shows "下发成功" only when every chosen machine accepted
 * it, else how many did not get it; a send every machine took is followed by the machine watch
 * (its result sheet). One send at a time: taps meanwhile are ignored.
 */
export function useIotSender(): IotSender {
  const token = useRef<Promise<string | null> | null>(null);
  // a ref, not the state: taps in the same frame must already see the send
  const running = useRef(false);
  const whileMounted = useWhileMounted();
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    token.current ??= requestIotToken();
  }, []);

  const send = useCallback(
    async (files: FileEntry[], deviceIds: Array<string | null>) => {
      if (running.current) return;
      if (deviceIds.length === 0) {
        Toast.show('没有选择机器');
        return;
      }
      running.current = true;
      setBusy(true);
      try {
        const sentAt = Date.now();
        const message = buildDeviceMessage(files, sentAt);
        const ids = deviceIds.filter(usable);
        let failed = deviceIds.length - ids.length;
        if (ids.length > 0) {
          const waitFrom = Date.now();
          let value = await (token.current ??= requestIotToken());
          // a token that failed earlier is asked for again, unless this send already waited a
          // whole time-out for it
          if (value === null && Date.now() - waitFrom < SEND_TIMEOUT_MS) {
            token.current = requestIotToken();
            value = await token.current;
          }
          failed += await postToDevices(message, ids, value);
        }
        Toast.show(sendOutcomeText(failed));
        // every machine took the message: follow whether each starts the file
        if (failed === 0) {
          const account = UserManager.currentUser?.account ?? null;
          followSend(account, ids, files, sentAt);
          planSend(account, ids, files, sentAt);
        }
      } finally {
        running.current = false;
        if (whileMounted.mounted()) setBusy(false);
      }
    },
    [whileMounted],
  );

  return { busy, send };
}
