import type { CredentialStore } from '../platform/ports';
import { SECRET_SETTING_KEYS, type SecretSettingKey, type SecretSettings } from './settings';
import { logFailure } from '../net/failures';

let store: CredentialStore | null = null;
const memory: Partial<SecretSettings> = {};

const storeKey = (k: SecretSettingKey) => `setting.${k}`;

/**
 * Native: moves the passwords of the settings into the credential store and reads them from there.
 * Web (`persist` false): keeps them in memory only.
 */
export async function keepSecretSettings(
  secrets: SecretSettings,
  credentials: CredentialStore,
  persist: boolean,
): Promise<void> {
  if (!persist) {
    Object.assign(memory, secrets);
    return;
  }
  try {
    for (const key of SECRET_SETTING_KEYS) {
      const kept = await credentials.get(storeKey(key)).catch(() => null);
      if (kept !== secrets[key]) await credentials.set(storeKey(key), secrets[key]);
    }
    store = credentials;
  } catch (e) {
    logFailure('keepSecretSettings', e);
    // a keystore that refuses writes must not stop the app: keep them for this run only
    Object.assign(memory, secrets);
  }
}

export async function readSecretSetting(key: SecretSettingKey): Promise<string | null> {
  if (store) return store.get(storeKey(key)).catch(() => null);
  return memory[key] ?? null;
}
