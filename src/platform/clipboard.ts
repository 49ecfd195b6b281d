import * as Clipboard from 'expo-clipboard';
import { logFailure } from '../net/failures';

/** Puts a plain text on the system clipboard; false when the platform refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch (e) {
    logFailure('copyText', e);
    return false;
  }
}
