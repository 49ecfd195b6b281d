import * as SecureStore from 'expo-secure-store';
import type { CredentialStore } from './ports';

// keychain keys allow only [A-Za-z0-9._-]
const keyOf = (k: string) =>
  'lt.' + k.replace(/[^A-Za-z0-9._-]/g, (c) => `-${c.codePointAt(0)!.toString(16)}-`);

export const credentialStore: CredentialStore = {
  get: (k) => SecureStore.getItemAsync(keyOf(k)),
  set: (k, v) => SecureStore.setItemAsync(keyOf(k), v),
  remove: (k) => SecureStore.deleteItemAsync(keyOf(k)),
};

/** Native builds keep secrets in the keychain/keystore. */
export const persistsSecrets = true;
