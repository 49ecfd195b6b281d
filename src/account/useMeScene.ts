import { useEffect, useReducer } from 'react';
import { api } from '../net/endpoints';
import { useLoad } from '../ui/useLoad';
import { sendPresence } from './presence';
import { quietly } from '../net/failures';

/**
 * The Me tab's start-up: one presence report per showing, and the hotline list, whose answer is
 * not shown (the page shows the hotline setting) and only redraws the tab.
 */
export function useMeScene() {
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  useLoad(
    () => api.selectTel(),
    () => redraw(),
    { fail: quietly('useMeScene') },
  );
  useEffect(() => {
    sendPresence('上线了');
  }, []);
}
