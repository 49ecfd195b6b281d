import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Keeps the screen on under `tag` (web: a wake lock where the browser grants one). */
export function keepScreenOn(tag: string): void {
  activateKeepAwakeAsync(tag).catch(() => undefined);
}

export function releaseScreenOn(tag: string): void {
  try {
    deactivateKeepAwake(tag)?.catch?.(() => undefined);
  } catch {
    // never held
  }
}
