import { useCallback, useEffect, useState } from 'react';
import { api } from '../net/endpoints';
import { useWhileMounted } from '../ui/useLoad';
import { FIRST_PAGE_SIZE, logEntries, type LogEntry } from './userLog';
import { logFailure } from '../net/failures';

/**
 * The presence log: the first page at each showing; `getFLData(pageSize)` asks again (pull to
 * refresh). A failed or unreadable answer keeps the shown list.
 */
export function useGetUserSx() {
  const [entries, setEntries] = useState<LogEntry[]>([]);
  const whileMounted = useWhileMounted();

  const getFLData = useCallback(
    async (pageSize: number) => {
      try {
        const answer = await whileMounted(api.findPageUsersx({ pageNum: 1, pageSize }));
        const next = logEntries(answer.body);
        if (next) setEntries(next);
      } catch (e) {
        logFailure('useGetUserSx', e);
        // the shown list stays
      }
    },
    [whileMounted],
  );

  useEffect(() => {
    void getFLData(FIRST_PAGE_SIZE);
  }, [getFLData]);

  return { entries, getFLData };
}
