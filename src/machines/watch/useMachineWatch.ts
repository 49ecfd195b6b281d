import { useSyncExternalStore } from 'react';
import { useStoreValue } from '../../ui/useStore';
import { watchStore, watchSwitches, type WatchSnapshot, type WatchSwitches } from './watchStore';

/** The machine watch; the calling component draws again whenever it changes. */
export function useMachineWatch(): WatchSnapshot {
  return useStoreValue(watchStore);
}

/** The alert switches as stored; drawn again when one is switched. */
export function useWatchSwitches(): WatchSwitches {
  return useSyncExternalStore(watchStore.subscribe, watchSwitches, watchSwitches);
}
