import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The app's own version name, e.g. "1.0.3" (expo-application answers null on web). */
export async function appVersion(): Promise<string | null> {
  return Constants.expoConfig?.version ?? Application.nativeApplicationVersion ?? null;
}

/**
 * The store page that a store build opens for an update instead of downloading the package;
 * null for a build that updates itself, and on web.
 */
export function storePage(): string | null {
  const extra = Constants.expoConfig?.extra as { storePages?: Record<string, unknown> } | undefined;
  const os = Platform.OS;
  const page = os === 'android' || os === 'ios' ? extra?.storePages?.[os] : undefined;
  return typeof page === 'string' && page !== '' ? page : null;
}
