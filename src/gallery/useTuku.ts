import { useCallback, useState } from 'react';
import { api } from '../net/endpoints';
import { dataOf } from '../net/envelope';
import { useLoad } from '../ui/useLoad';
import {
  getFLData as buildGallery,
  list2get,
  list3get,
  search,
  type GalleryState,
  type ImageRecord,
} from './catalogue';

/**
 * The gallery tab's state: the catalogue is loaded once per mount (each showing of the tab).
 * A failed load leaves `state` null, which the screen shows as still loading; `loadFailed` is
 * then set (also for an answer without a list or without categories) and `getFLData` asks again.
 */
export function useTuku(load: () => ReturnType<typeof api.catalogue> = api.catalogue) {
  const [state, setState] = useState<GalleryState | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [searchVisible, setSearchVisible] = useState(false);
  const [query, setQuery] = useState('');
  const request = useLoad(
    load,
    (answer) => {
      const data = dataOf(answer);
      const next = buildGallery(data);
      setState(next);
      if (!Array.isArray(data) || next.topLevel.length === 0) setLoadFailed(true);
    },
    { fail: () => setLoadFailed(true), key: load },
  );
  const getFLData = useCallback(() => {
    setLoadFailed(false);
    request();
  }, [request]);

  const chooseTop = useCallback((r: ImageRecord) => setState((s) => s && list2get(s, r)), []);
  const chooseSecond = useCallback((r: ImageRecord) => setState((s) => s && list3get(s, r)), []);
  const changeQuery = useCallback((q: string) => {
    setQuery(q);
    setState((s) => s && search(s, q));
  }, []);
  const toggleSearch = useCallback(() => setSearchVisible((v) => !v), []);

  return {
    state,
    loadFailed,
    getFLData,
    searchVisible,
    query,
    chooseTop,
    chooseSecond,
    changeQuery,
    toggleSearch,
  };
}
