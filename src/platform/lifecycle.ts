import { AppState, type AppStateStatus } from 'react-native';

/** The app's lifecycle as screens care about it (web: page visibility, through AppState). */
export type LifecycleState = 'resumed' | 'paused' | 'inactive';

export function lifecycleName(s: AppStateStatus): LifecycleState {
  if (s === 'active') return 'resumed';
  if (s === 'background') return 'paused';
  return 'inactive';
}

/** Calls back on every change; returns the unsubscribe. */
export function onLifecycleChange(callback: (state: LifecycleState) => void): () => void {
  const sub = AppState.addEventListener('change', (s) => callback(lifecycleName(s)));
  return () => sub.remove();
}
