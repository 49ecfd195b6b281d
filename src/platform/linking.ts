import { logFailure } from '../net/failures';
import * as Linking from 'expo-linking';

export { isWebAddress } from './linkRules';

/**
 * Opening addresses and custom app schemes ("tel:", "kwai://", "snssdk1128://").
 * Android 11+ answers canOpen only for schemes declared in the manifest's <queries>.
 */
export async function canOpen(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    // a probe: an undeclared scheme throws on some Android versions
    return false;
  }
}

/** Opens the address; false when the platform refused. */
export async function openAddress(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (e) {
    logFailure('openAddress', e);
    return false;
  }
}
