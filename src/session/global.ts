import type { CredentialStore, Preferences } from '../platform/ports';

/** Process-wide handles, set once by the root screen before anything reads the signed-in user. */
export const global: { preferences: Preferences | null; credentials: CredentialStore | null } = {
  preferences: null,
  credentials: null,
};
