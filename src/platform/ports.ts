/** Key-value preferences; reads come from a copy loaded when the store was opened. */
export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The protected credential store (keychain/keystore; on web an encrypted IndexedDB store). */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** In-memory ports for tests and for platforms without storage. */
export function memoryPreferences(initial: Record<string, string> = {}): Preferences & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getString: (k) => data.get(k) ?? null,
    setString: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}

export function memoryCredentials(initial: Record<string, string> = {}): CredentialStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}
