import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { quietly } from '../net/failures';

/** Keeps the screen on under `tag` (web: a wake lock where the browser grants one). */
export function keepScreenOn(tag: string): void {
  activateKeepAwakeAsync(tag).catch(quietly('keepAwake'));
}

export function releaseScreenOn(tag: string): void {
  try {
    deactivateKeepAwake(tag)?.catch?.(() => undefined);
  } catch {
    // never held
  }
}
