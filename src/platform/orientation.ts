import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions, useWindowDimensions } from 'react-native';
import { quietly } from '../net/failures';

/** Android's own line between phone and tablet layouts: the short side at 600 dp or more. */
export function isTabletScreen(width: number, height: number): boolean {
  return Math.min(width, height) >= 600;
}

/** Portrait only, rotating between the two portrait orientations. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(
    quietly('orientation'),
  );
}

/** Landscape only, rotating between the two landscape orientations. */
export function lockLandscape(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(
    quietly('orientation'),
  );
}

/**
 * How the app holds itself outside the full-screen player: phones upright, tablets turning
 * freely (their layouts follow the window). Run at start, and when the player closes.
 */
export function applyStartOrientation(): void {
  const { width, height } = Dimensions.get('screen');
  if (isTabletScreen(width, height)) ScreenOrientation.unlockAsync().catch(quietly('orientation'));
  else lockPortrait();
}

/** True while the device is turned to landscape. */
export function useIsLandscape(): boolean {
  const { width, height } = useWindowDimensions();
  return width > height;
}
