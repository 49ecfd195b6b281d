import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../net/endpoints';
import { dataOf } from '../net/envelope';
import {
  getFLData,
  list2get,
  list3get,
  search,
  type GalleryState,
  type ImageRecord,
} from './catalogue';

/**
 * The gallery tab's state: the catalogue is loaded once per mount (each showing of the tab).
 * A failed load leaves `state` null, which the screen shows as still loading.
 */
export function useTuku(load: () => ReturnType<typeof api.catalogue> = api.catalogue) {
  const [state, setState] = useState<GalleryState | null>(null);
  const [searchVisible, setSearchVisible] = useState(false);
  const [query, setQuery] = useState('');
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    load().then(
      (answer) => {
        if (live.current) setState(getFLData(dataOf(answer)));
      },
      () => undefined,
    );
    return () => {
      live.current = false;
    };
  }, [load]);

  const chooseTop = useCallback((r: ImageRecord) => setState((s) => s && list2get(s, r)), []);
  const chooseSecond = useCallback((r: ImageRecord) => setState((s) => s && list3get(s, r)), []);
  const changeQuery = useCallback((q: string) => {
    setQuery(q);
    setState((s) => s && search(s, q));
  }, []);
  const toggleSearch = useCallback(() => setSearchVisible((v) => !v), []);

  return { state, searchVisible, query, chooseTop, chooseSecond, changeQuery, toggleSearch };
}
