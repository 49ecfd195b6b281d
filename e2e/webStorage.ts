import type { Page } from '@playwright/test';

/**
 * Everything the page keeps in web storage, as text: localStorage, sessionStorage, every
 * IndexedDB value (byte values decoded as UTF-8) and the context's cookies.
 */
export async function webStorageText(page: Page): Promise<string> {
  const stored = await page.evaluate(async () => {
    const parts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i)!;
        parts.push(k, store.getItem(k) ?? '');
      }
    }
    const decode = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return new TextDecoder().decode(v);
      if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v as Uint8Array);
      if (v && typeof v === 'object') return Object.values(v).map(decode).join('|');
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const [keys, values] = await Promise.all(
          ['getAllKeys', 'getAll'].map(
            (how) =>
              new Promise<unknown[]>((ok) => {
                const store = db.transaction(name).objectStore(name);
                const r = how === 'getAll' ? store.getAll() : store.getAllKeys();
                r.onsuccess = () => ok(r.result);
              }),
          ),
        );
        parts.push(...keys.map(decode), ...values.map(decode));
      }
      db.close();
    }
    return parts.join('\n');
  });
  const cookies = await page.context().cookies();
  return [stored, ...cookies.map((c) => `${c.name}=${c.value}`)].join('\n');
}

/** Every name in the browser's private file system (where downloads are kept). */
export const storedNames = (page: Page) =>
  page.evaluate(async () => {
    const dir = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    const names: string[] = [];
    for await (const n of dir.keys()) names.push(n);
    return names.sort();
  });

/** Whether the browser's private file system holds a file of that name. */
export const storedFile = (page: Page, name: string) =>
  page.evaluate(async (n) => {
    const dir = await navigator.storage.getDirectory();
    return dir
      .getFileHandle(n)
      .then(() => true)
      .catch(() => false);
  }, name);
