import * as SystemUI from 'expo-system-ui';

/** Web only: the browser's own bars go with full screen, which the orientation port asks for. */
export function showSystemBars(): void {}

export function hideSystemBars(): void {}

/** Web: the page's ground, and the scheme the browser draws its own scroll bars and fields in. */
export function setRootGround(color: string, scheme: 'light' | 'dark'): void {
  SystemUI.setBackgroundColorAsync(color).catch(() => undefined);
  if (typeof document !== 'undefined') document.documentElement.style.colorScheme = scheme;
}
