import { createStore } from '../ui/store';
import { useStoreValue } from '../ui/useStore';
import { quietly } from '../net/failures';

/**
 * Web only: a desktop window is landscape without being "full screen", so landscape here
 * means the player asked for it. Asking enters browser full screen and locks the screen
 * orientation where the browser allows (mobile Chrome, in full screen only); where it does
 * not, the player still fills the window. Leaving browser full screen (Esc) ends it too.
 */
const landscape = createStore(false);
const set = landscape.set;

let watching = false;
function watchFullscreen() {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('fullscreenchange', () => {
    if (!document.fullscreenElement && enteredFullscreen) {
      enteredFullscreen = false;
      set(false);
    }
  });
}
let enteredFullscreen = false;

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export function lockLandscape(): void {
  watchFullscreen();
  set(true);
  const root = typeof document !== 'undefined' ? document.documentElement : null;
  if (!root?.requestFullscreen || document.fullscreenElement) return;
  root
    .requestFullscreen()
    .then(() => {
      enteredFullscreen = true;
      const o = screen.orientation as LockableOrientation | undefined;
      return o?.lock?.('landscape');
    })
    .catch(quietly('orientation.web'));
}

export function lockPortrait(): void {
  set(false);
  try {
    (screen.orientation as LockableOrientation | undefined)?.unlock?.();
  } catch {
    // nothing was locked
  }
  if (typeof document !== 'undefined' && document.fullscreenElement) {
    enteredFullscreen = false;
    document.exitFullscreen?.().catch(quietly('orientation.web'));
  }
}

/** The browser decides how its window turns. */
export function applyStartOrientation(): void {}

export function useIsLandscape(): boolean {
  return useStoreValue(landscape);
}
