import { useEffect, useState } from 'react';
import { readSecretSetting } from '../config/secrets';
import { settings } from '../config/settings';
import { dataOf } from '../net/envelope';
import { api } from '../net/endpoints';
import { str } from '../net/reader';
import { forumOpen } from './forum';

/** `_gettoken`: asks once per screen whether the forum is open; off until (and unless) it is. */
export function useForumSwitch(): boolean {
  const [state, setState] = useState<{ value: string; password: string | null }>({
    value: '',
    password: null,
  });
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
      } catch {
        // a failed check leaves the forum closed
      }
    };
    void _gettoken();
    return () => {
      live = false;
    };
  }, []);
  return forumOpen(state.value, state.password);
}
