import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Platform } from 'react-native';

// pictures only: the build declares no audio or video access (Android 13+), and asking for
// an undeclared one fails
const PICTURES: MediaLibrary.GranularPermission[] = ['photo'];

/** Storage: asks when not granted. The answer is not used further; a denial is not reported. */
export async function ensureStoragePermission(): Promise<void> {
  try {
    const now = await MediaLibrary.getPermissionsAsync(false, PICTURES);
    if (!now.granted) await MediaLibrary.requestPermissionsAsync(false, PICTURES);
  } catch {
    // no such permission on this device
  }
}

/** Location, Android only: asks when not granted. */
export async function ensureLocationPermission(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    const now = await Location.getForegroundPermissionsAsync();
    if (!now.granted) await Location.requestForegroundPermissionsAsync();
  } catch {
    // not reported
  }
}
