import { useCallback, useRef, useSyncExternalStore } from 'react';
import { shallowEqual, type Store } from './store';

/**
 * The part of a store a component shows: it draws again only when `select` gives something
 * else, compared key by key, so a slice built afresh from an unchanged store draws nothing.
 */
export function useStore<T, S>(store: Store<T>, select: (value: T) => S): S {
  const last = useRef<{ value: T; select: (value: T) => S; slice: S } | null>(null);
  const read = useCallback(() => {
    const value = store.get();
    const before = last.current;
    if (before && Object.is(before.value, value) && before.select === select) return before.slice;
    const slice = select(value);
    if (before && shallowEqual(before.slice, slice)) {
      last.current = { value, select, slice: before.slice };
      return before.slice;
    }
    last.current = { value, select, slice };
    return slice;
  }, [store, select]);
  return useSyncExternalStore(store.subscribe, read, read);
}

/** The whole value of a store; the component draws again when it is replaced. */
export function useStoreValue<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
