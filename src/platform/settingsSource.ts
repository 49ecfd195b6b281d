import Constants from 'expo-constants';

/** Native builds carry the settings in the app config, written at build time. */
export async function readRawSettings(): Promise<unknown> {
  return (Constants.expoConfig?.extra as { settings?: unknown } | undefined)?.settings ?? null;
}
