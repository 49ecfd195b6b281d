import * as ScreenOrientation from 'expo-screen-orientation';
import { useWindowDimensions } from 'react-native';

/** Portrait only, rotating between the two portrait orientations. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
}

/** Landscape only, rotating between the two landscape orientations. */
export function lockLandscape(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(() => undefined);
}

/** True while the device is turned to landscape. */
export function useIsLandscape(): boolean {
  const { width, height } = useWindowDimensions();
  return width > height;
}
