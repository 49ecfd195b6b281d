import { useCallback, useEffect, useState } from 'react';
import { readSecretSetting } from '../config/secrets';
import { settings } from '../config/settings';
import { dataOf } from '../net/envelope';
import { api } from '../net/endpoints';
import { str } from '../net/reader';
import { forumOpen } from './forum';
import { logFailure } from '../net/failures';

/** `_gettoken`: asks once per screen whether the forum is open; off until (and unless) it is. */
export function useForumSwitch(): boolean {
  return useForumSwitchCheck().open;
}

/**
 * The switch with the state of its check: `failed` when the request itself failed (no answer),
 * so the page can offer `retry`, which asks once more.
 */
export function useForumSwitchCheck(): { open: boolean; failed: boolean; retry: () => void } {
  const [state, setState] = useState<{ value: string; password: string | null }>({
    value: '',
    password: null,
  });
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    const _gettoken = async () => {
      const password = await readSecretSetting('forumSwitchPassword');
      try {
        const answer = await api.getToken({
          account: settings().forumSwitchAccount,
          pwd: password,
        });
        if (live) setState({ value: str(dataOf(answer), 'pwd') ?? '', password });
      } catch (e) {
        logFailure('useForumSwitch', e);
        // a failed check leaves the forum closed
        if (live) setFailed(true);
      }
    };
    void _gettoken();
    return () => {
      live = false;
    };
  }, [attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { open: forumOpen(state.value, state.password), failed, retry };
}
