import { useRef, useState } from 'react';
import { api } from '../net/endpoints';
import { dataOf } from '../net/envelope';
import { str } from '../net/reader';
import { appVersion } from '../platform/appInfo';
import { useLoad } from '../ui/useLoad';
import { quietly } from '../net/failures';

/**
 * The installed version (read once, shown at the next redraw: it causes none itself) and the
 * published one (null until an answer carries it; any answer redraws).
 */
export function useVersion() {
  const installed = useRef<string | null>(null);
  const [latest, setLatest] = useState<string | null>(null);
  const [, setTick] = useState(0);
  // getVersion
  useLoad(
    appVersion,
    (v) => {
      installed.current = v;
    },
    { fail: quietly('useVersion') },
  );
  // getServeVersion
  useLoad(
    () => api.selectVersion(),
    (a) => {
      const v = str(dataOf(a), 'version');
      if (v !== null) setLatest(v);
      setTick((t) => t + 1);
    },
    { fail: quietly('useVersion') },
  );
  return { installed: installed.current, latest };
}
