/*
 * Seals each credential with AES-GCM before it reaches IndexedDB and opens it again on reading.
 * Both directions first obtain one shared key through cryptoKey, which loads it from the same
 * object store as the values or creates and saves it there. All database work goes through tx,
 * which opens a connection for one transaction and closes it afterwards.
 */
import type { CredentialStore } from './ports';
import { logFailure } from '../net/failures';

/**
 * web only: values are encrypted with AES-GCM under a non-extractable key; key and
 * ciphertexts live in IndexedDB, so nothing readable ever reaches web storage.
 */
const DB = 'lantuo-credentials';
const STORE = 'items';
const KEY_ID = '\u0000key';

function idb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

/**
 * Resolves when the transaction completes, not when the request succeeds, so an awaited write has
 * been committed by then.
 */
function tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return idb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const t = db.transaction(STORE, mode);
        const req = run(t.objectStore(STORE));
        t.oncomplete = () => {
          db.close();
          resolve(req.result as T);
        };
        t.onerror = () => {
          db.close();
          reject(t.error);
        };
      }),
  );
}

let keyPromise: Promise<CryptoKey> | null = null;

function cryptoKey(): Promise<CryptoKey> {
  // The promise itself is cached, so overlapping first calls share one key. Two separate runs
  // could each generate a key, and the later put would leave values sealed under the earlier one
  // unreadable.
  keyPromise ??= (async () => {
    const existing = await tx<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await tx('readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  return keyPromise;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export const credentialStore: CredentialStore = {
  async get(k) {
    // This read sits outside the try: a database failure rejects, while a failed decryption reads
    // as null.
    const sealed = await tx<Sealed | undefined>('readonly', (s) => s.get(k));
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (e) {
      // sealed under another key (site data cleared in part): read as not stored
      logFailure('credentials.get', e);
      return null;
    }
  },
  async set(k, v) {
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores it
    // beside the ciphertext for get.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await cryptoKey(),
      new TextEncoder().encode(v),
    );
    await tx('readwrite', (s) => s.put({ iv, data } satisfies Sealed, k));
  },
  async remove(k) {
    await tx('readwrite', (s) => s.delete(k));
  },
};

/** The browser build keeps setting secrets in memory only. */
export const persistsSecrets = false;
