/*
 * Runs the two requests of a password change: `getSms` starts the countdown and then looks the
 * account up, `login` sends the new password with the code. Both share one mounted check, so an
 * answer arriving after the screen has gone shows nothing, and a rejected request ends in
 * `quietly`.
 */
import { useCallback, useRef } from 'react';
import { api } from '../net/endpoints';
import { codeOf } from '../net/envelope';
import { Toast } from '../ui/toastBus';
import { COUNTDOWN_SECONDS, countdownTick } from './accountRules';
import { useCountdown, useWhileMounted } from '../ui/useLoad';
import { quietly } from '../net/failures';

/** The password change: the code countdown (its timer stops with the screen) and the change request. */
export function useRegister(onChanged: () => void) {
  const { left: countdown, start } = useCountdown(countdownTick);
  const whileMounted = useWhileMounted();
  // Refreshed at each render, so `login` reaches the newest callback without listing it as a
  // dependency.
  const changed = useRef(onChanged);
  changed.current = onChanged;

  const getSms = useCallback(
    (account: string) => {
      // A false from `start` ends the tap here, before any request is sent.
      if (!start(COUNTDOWN_SECONDS)) return;
      api
        .haveAccount({ account })
        .then((a) => {
          if (whileMounted.mounted() && codeOf(a) === 400) Toast.showTop('帐号不存在');
        })
        .catch(quietly('useRegister'));
    },
    [whileMounted, start],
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
