import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';
import { isPlainFileName } from './filesCommon';

const APK_TYPE = 'application/vnd.android.package-archive';
// FLAG_GRANT_READ_URI_PERMISSION: lets the installer read our private file
const GRANT_READ = 1;

/**
 * Hands a downloaded package in the private documents directory to the system installer.
 * Android only (needs REQUEST_INSTALL_PACKAGES); elsewhere there is nothing to install.
 */
export async function openPackage(name: string): Promise<void> {
  if (Platform.OS !== 'android' || !isPlainFileName(name)) return;
  try {
    const file = new File(Paths.document, name);
    if (!file.exists) return;
    await startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      flags: GRANT_READ,
      type: APK_TYPE,
    });
  } catch {
    // the result of the open call is not used
  }
}
