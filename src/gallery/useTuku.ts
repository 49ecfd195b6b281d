import { useCallback, useRef, useState } from 'react';
import { api } from '../net/endpoints';
import { useLoad } from '../ui/useLoad';
import { list2get, list3get, search, type GalleryState, type CatalogueRow } from './catalogue';
import {
  earlyCatalogueReady,
  prepareCatalogue,
  takeEarlyCatalogue,
  type PreparedCatalogue,
} from './earlyCatalogue';

/** An answer without a list, or a catalogue without categories, counts as a failed load. */
const unreadable = (p: PreparedCatalogue) =>
  !Array.isArray(p.data) || p.state.topLevel.length === 0;

/**
 * The gallery tab's state: the catalogue is loaded once per mount (each showing of the tab).
 * The first gallery of a run takes the request started with the app instead (drawing at once
 * when its answer is already in), and loads as usual when that request failed.
 * A failed load leaves `state` null, which the screen shows as still loading; `loadFailed` is
 * then set (also for an answer without a list or without categories) and `getFLData` asks again.
 */
export function useTuku(load: () => ReturnType<typeof api.catalogue> = api.catalogue) {
  const [state, setState] = useState<GalleryState | null>(
    () => earlyCatalogueReady()?.state ?? null,
  );
  const [loadFailed, setLoadFailed] = useState(() => {
    const ready = earlyCatalogueReady();
    return ready !== null && unreadable(ready);
  });
  const [searchVisible, setSearchVisible] = useState(false);
  const [query, setQuery] = useState('');
  const mountLoad = useRef(true);
  const loadPrepared = () => {
    const own = () => load().then(prepareCatalogue);
    const early = mountLoad.current ? takeEarlyCatalogue() : null;
    mountLoad.current = false;
    return early ? early.catch(own) : own();
  };
  const request = useLoad(
    loadPrepared,
    (prepared) => {
      setState(prepared.state);
      if (unreadable(prepared)) setLoadFailed(true);
    },
    { fail: () => setLoadFailed(true), key: load },
  );
  const getFLData = useCallback(() => {
    setLoadFailed(false);
    request();
  }, [request]);

  const chooseTop = useCallback((r: CatalogueRow) => setState((s) => s && list2get(s, r)), []);
  const chooseSecond = useCallback((r: CatalogueRow) => setState((s) => s && list3get(s, r)), []);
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
