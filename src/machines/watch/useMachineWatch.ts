import { useSyncExternalStore } from 'react';
import {
  subscribeWatch,
  watchSnapshot,
  watchSwitches,
  type WatchSnapshot,
  type WatchSwitches,
} from './watchStore';

/** The machine watch; the calling component draws again whenever it changes. */
export function useMachineWatch(): WatchSnapshot {
  return useSyncExternalStore(subscribeWatch, watchSnapshot, watchSnapshot);
}

/** The alert switches as stored; drawn again when one is switched. */
export function useWatchSwitches(): WatchSwitches {
  return useSyncExternalStore(subscribeWatch, watchSwitches, watchSwitches);
}
