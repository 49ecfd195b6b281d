import { useCallback, useEffect, useState } from 'react';
import { api } from '../net/endpoints';
import { codeOf, dataOf, rowsOf } from '../net/envelope';
import { str } from '../net/reader';
import { initNotifications } from '../platform/notifications';
import { UserManager } from '../session/userManager';
import { Toast } from '../ui/toastBus';
import { keepUnchanged, machineList, type Machine } from './machineRecord';
import { useLoad, usePoll } from '../ui/useLoad';
import { useStaleLine } from './useStaleLine';
import { watchListAnswer } from './watch/watchStore';
import { logFailure, quietly } from '../net/failures';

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
  // until one answer has come in, a failed load offers a retry beside the next tick's
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [lastGoodAt, setLastGoodAt] = useState<number | null>(null);
  const [polling, setPolling] = useState(true);
  // the reload stopped for the detail screen is not a lost connection
  const [pollingSince, setPollingSince] = useState(() => Date.now());

  const getFLData = usePoll(
    async (signal) => {
      const user = UserManager.currentUser;
      if (!user) return null;
      const askedAt = Date.now();
      const data = dataOf(await api.getDataByUser({ account: user.account }, signal));
      if (!Array.isArray(data)) throw new Error('no machine list');
      const decoded = machineList(data);
      const now = Date.now();
      // the watch takes every answer, even one that lands after the page closed
      watchListAnswer(user.account, decoded, now, askedAt);
      return { decoded, now };
    },
    (answer) => {
      if (answer === null) return;
      setLastGoodAt(answer.now);
      setLoaded(true);
      setFailed(false);
      setMachines((before) => keepUnchanged(before, answer.decoded));
    },
    {
      periodMs: RELOAD_MS,
      active: polling,
      fail: (e) => {
        logFailure('useDeviceList', e);
        setFailed(true);
      },
    },
  );
  useLoad(
    () => (UserManager.currentUser ? api.tokenList() : Promise.resolve(null)),
    (a) => a && setAccessToken(str(rowsOf(a)?.[0], 'accesstoken')),
    { fail: quietly('useDeviceList') },
  );
  useEffect(() => {
    if (UserManager.currentUser) void initNotifications();
  }, []);

  const stopReload = useCallback(() => {
    setPolling(false);
    setPollingSince(Infinity);
  }, []);
  const startReload = useCallback(() => {
    setPolling(true);
    setPollingSince(Date.now());
  }, []);
  const stale = useStaleLine(lastGoodAt, pollingSince);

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
    firstLoadFailed: failed && !loaded,
    /** "连接中断，数据更新于 …" while the list has had no good answer for a while, else null */
    stale,
    getFLData,
    startReload,
    stopReload,
    rename,
  };
}
