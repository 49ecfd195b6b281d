import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The app's own version name, e.g. "1.0.3" (expo-application answers null on web). */
export async function appVersion(): Promise<string | null> {
  return Constants.expoConfig?.version ?? Application.nativeApplicationVersion ?? null;
}
