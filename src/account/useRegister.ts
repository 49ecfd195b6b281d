import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../net/endpoints';
import { codeOf } from '../net/envelope';
import { Toast } from '../ui/toastBus';
import { COUNTDOWN_SECONDS, countdownTick } from './accountRules';
import { useWhileMounted } from '../ui/useLoad';
import { quietly } from '../net/failures';

/** The password change: the code countdown (its timer stops with the screen) and the change request. */
export function useRegister(onChanged: () => void) {
  const [countdown, setCountdown] = useState(0);
  const countRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const whileMounted = useWhileMounted();
  const changed = useRef(onChanged);
  changed.current = onChanged;

  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    return () => {
      stopTimer();
    };
  }, []);

  const startCountdownTimer = useCallback(() => {
    stopTimer();
    timer.current = setInterval(() => {
      const t = countdownTick(countRef.current);
      if (t.cancel) {
        stopTimer();
        return;
      }
      countRef.current = t.next;
      setCountdown(t.next);
    }, 1000);
  }, []);

  const getSms = useCallback(
    (account: string) => {
      if (countRef.current !== 0) return;
      countRef.current = COUNTDOWN_SECONDS;
      setCountdown(COUNTDOWN_SECONDS);
      startCountdownTimer();
      api
        .haveAccount({ account })
        .then((a) => {
          if (whileMounted.mounted() && codeOf(a) === 400) Toast.showTop('帐号不存在');
        })
        .catch(quietly('useRegister'));
    },
    [whileMounted, startCountdownTimer],
  );

  const login = useCallback(
    (account: string, pwd: string, sms: string) => {
      api
        .updatePwd({ account, pwd, sms })
        .then((a) => {
          if (!whileMounted.mounted() || codeOf(a) !== 200) return;
          Toast.showTop('修改成功，请登录');
          changed.current();
        })
        .catch(quietly('useRegister'));
    },
    [whileMounted],
  );

  return { countdown, getSms, login };
}
