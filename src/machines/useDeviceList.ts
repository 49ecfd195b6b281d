import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../net/endpoints';
import { codeOf, dataOf, rowsOf } from '../net/envelope';
import { pollGate } from '../net/pollGate';
import { str } from '../net/reader';
import { initNotifications } from '../platform/notifications';
import { UserManager } from '../session/userManager';
import { Toast } from '../ui/toastBus';
import { machineList, type Machine } from './machineRecord';
import { useWhileMounted } from '../ui/useLoad';
import { useStaleLine } from './useStaleLine';
import { watchListAnswer } from './watch/watchStore';

/** Period of the machine list's reload. */
export const RELOAD_MS = 2000;

/**
 * The machine list's state: the machines of the last answer, reloaded every 2 s (the timer
 * can be stopped while the detail screen is open), and the content server's first access
 * token. Answers after the page is gone are dropped; the last answer to arrive wins.
 * `firstLoadFailed`: no answer yet and the last load failed (the screen offers a retry).
 */
export function useDeviceList() {
  const [machines, setMachines] = useState<Machine[]>([]);
  const [accessToken, setAccessToken] = useState<string | null>(null);
  const whileMounted = useWhileMounted();
  // until one answer has come in, a failed load offers a retry beside the next tick's
  const loaded = useRef(false);
  const [firstLoadFailed, setFirstLoadFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const [gate] = useState(() => pollGate(RELOAD_MS));
  const [lastGoodAt, setLastGoodAt] = useState<number | null>(null);
  // the reload stopped for the detail screen is not a lost connection
  const [pollingSince, setPollingSince] = useState(() => Date.now());

  const getFLData = useCallback(() => {
    const user = UserManager.currentUser;
    if (!user) return;
    const askedAt = Date.now();
    gate
      .run((signal) => api.getDataByUser({ account: user.account }, signal))
      ?.then((a) => {
        const data = dataOf(a);
        if (!Array.isArray(data)) throw new Error('no machine list');
        const now = Date.now();
        const decoded = machineList(data);
        // the watch takes every answer, even one that lands after the page closed
        watchListAnswer(user.account, decoded, now, askedAt);
        if (!whileMounted.mounted()) return;
        setLastGoodAt(now);
        loaded.current = true;
        setFirstLoadFailed(false);
        setMachines(decoded);
      })
      .catch(() => {
        if (whileMounted.mounted() && !loaded.current) setFirstLoadFailed(true);
      });
  }, [whileMounted, gate]);

  const stopReload = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    if (whileMounted.mounted()) setPollingSince(Infinity);
  }, [whileMounted]);

  const startReload = useCallback(() => {
    stopReload();
    if (!whileMounted.mounted()) return;
    timer.current = setInterval(getFLData, RELOAD_MS);
    setPollingSince(Date.now());
  }, [whileMounted, getFLData, stopReload]);
  const stale = useStaleLine(lastGoodAt, pollingSince);

  useEffect(() => {
    if (!UserManager.currentUser) return;
    getFLData();
    startReload();
    api
      .tokenList()
      .then((a) => {
        const first = rowsOf(a)?.[0];
        if (whileMounted.mounted()) setAccessToken(str(first, 'accesstoken'));
      })
      .catch(() => undefined);
    void initNotifications();
    return () => {
      stopReload();
      gate.stop();
    };
  }, [whileMounted, gate, getFLData, startReload, stopReload]);

  /**
   * Rename, then (once its answer is in) renumber; the new values show with the next reload.
   * A rename that gets no answer, or either answer refusing, says "修改失败".
   */
  const rename = useCallback((deviceId: string, name: string, num: string) => {
    const account = UserManager.currentUser?.account ?? null;
    let refused = false;
    api
      .updateName({ name, device_id: deviceId })
      .then((a) => {
        refused = codeOf(a) !== 200;
        return api.updateName1({ num, device_id: deviceId, useraccount: account });
      })
      .then((a) => {
        if (refused || codeOf(a) !== 200) Toast.show('修改失败');
      })
      .catch(() => Toast.show('修改失败'));
  }, []);

  return {
    machines,
    accessToken,
    firstLoadFailed,
    /** "连接中断，数据更新于 …" while the list has had no good answer for a while, else null */
    stale,
    getFLData,
    startReload,
    stopReload,
    rename,
  };
}
