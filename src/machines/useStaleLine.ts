import { useEffect, useState } from 'react';
import { staleFrom, staleText } from './watch/staleRule';

/**
 * "连接中断，数据更新于 HH:MM:SS" once a polling screen has had no good answer for too long,
 * else null; it goes with the next good answer. `pollingSince`: when the poll last (re)started,
 * Infinity while it is stopped.
 */
export function useStaleLine(lastGoodAt: number | null, pollingSince = -Infinity): string | null {
  const [now, setNow] = useState(() => Date.now());
  const from = staleFrom(lastGoodAt, pollingSince);
  useEffect(() => {
    if (from === null) return;
    const t = setTimeout(() => setNow(Date.now()), Math.max(0, from - Date.now()));
    return () => clearTimeout(t);
  }, [from]);
  return staleText(lastGoodAt, now, pollingSince);
}
