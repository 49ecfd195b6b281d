import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';
import { quietly } from '../net/failures';

/** Shows the status bar and (Android) the navigation bar again. */
export function showSystemBars(): void {
  setStatusBarHidden(false, 'fade');
  if (Platform.OS === 'android')
    NavigationBar.setVisibilityAsync('visible').catch(quietly('systemBars'));
}

/** Hides every system bar, for full-screen video. */
export function hideSystemBars(): void {
  setStatusBarHidden(true, 'fade');
  if (Platform.OS === 'android')
    NavigationBar.setVisibilityAsync('hidden').catch(quietly('systemBars'));
}

/** The root view's ground, seen behind pages as they slide and under the keyboard. */
export function setRootGround(color: string, _scheme: 'light' | 'dark'): void {
  SystemUI.setBackgroundColorAsync(color).catch(() => undefined);
}
