/*
 * Fetches link entries through the caller's function and keeps two lists: the full one, and the
 * shown one that is filtered from it as the text changes. The load effect follows the identity of
 * `load`, so pass a stable function; an inline arrow would fetch after every render.
 */
import { useCallback, useEffect, useState } from 'react';
import type { HttpAnswer } from '../net/http';
import { filterLinks, linksOf, type LinkEntry } from './links';
import { logFailure } from '../net/failures';

/** A download-link list: loaded once (`getFLData`), filtered by name on every change of the text. */
export function useLinkList(load: () => Promise<HttpAnswer>) {
  const [full, setFull] = useState<LinkEntry[]>([]);
  const [shown, setShown] = useState<LinkEntry[] | null>(null);
  const [search, setSearchText] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);

  useEffect(() => {
    let live = true;
    const getFLData = async () => {
      try {
        const entries = linksOf((await load()).body);
        // Unmounting or a new `load` clears `live`, so an outdated answer is dropped.
        if (live && entries) {
          setFull(entries);
          setShown(entries);
        }
      } catch (e) {
        logFailure('useLinkList', e);
        // the body stays empty
      }
    };
    void getFLData();
    return () => {
      live = false;
    };
  }, [load]);

  const setSearch = useCallback(
    (t: string) => {
      setSearchText(t);
      setShown(filterLinks(full, t));
    },
    [full],
  );
  const toggleSearch = useCallback(() => setSearchOpen((v) => !v), []);

  return { shown, search, setSearch, searchOpen, toggleSearch };
}
