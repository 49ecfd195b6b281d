import * as Linking from 'expo-linking';

/**
 * Opening addresses and custom app schemes ("tel:", "kwai://", "snssdk1128://").
 * Android 11+ answers canOpen only for schemes declared in the manifest's <queries>.
 */
export async function canOpen(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens the address; false when the platform refused. */
export async function openAddress(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Only http and https addresses, for links that come from a server. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '';
  } catch {
    return false;
  }
}
