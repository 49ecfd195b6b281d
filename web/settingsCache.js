// Loaded into the service worker. settings.json carries the two passwords, which must never sit
// in web storage in the clear, so its offline copy is sealed with AES-GCM under a
// non-extractable key kept in IndexedDB (the same protection as the app's credential store).
(() => {
  const DB = 'lantuo-offline';
  const STORE = 'keys';
  const KEY_ID = 'settings';
  // the cache of the settings.json route in the generated service worker
  const CACHE = 'lantuo-settings';
  const IV_BYTES = 12;

  const request = (r) =>
    new Promise((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });

  async function withStore(mode, run) {
    const open = indexedDB.open(DB, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    const db = await request(open);
    try {
      return await request(run(db.transaction(STORE, mode).objectStore(STORE)));
    } finally {
      db.close();
    }
  }

  let keyPromise = null;
  function sealingKey() {
    keyPromise ??= (async () => {
      const kept = await withStore('readonly', (s) => s.get(KEY_ID));
      if (kept) return kept;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await withStore('readwrite', (s) => s.put(key, KEY_ID));
      return key;
    })().catch((e) => {
      keyPromise = null;
      throw e;
    });
    return keyPromise;
  }

  const api = {
    /** Only a good answer replaces the offline copy, and only sealed. */
    async cacheWillUpdate({ response }) {
      if (!response || response.status !== 200) return null;
      try {
        const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
        const plain = await response.arrayBuffer();
        // a broken file must not replace the last copy that could start the app
        const parsed = JSON.parse(new TextDecoder().decode(plain));
        if (!parsed || typeof parsed !== 'object') return null;
        const sealed = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          await sealingKey(),
          plain,
        );
        const body = new Uint8Array(IV_BYTES + sealed.byteLength);
        body.set(iv);
        body.set(new Uint8Array(sealed), IV_BYTES);
        return new Response(body, { headers: { 'content-type': 'application/octet-stream' } });
      } catch {
        return null;
      }
    },
    /** An offline copy that cannot be opened (key gone, bytes damaged) counts as no copy. */
    async cachedResponseWillBeUsed({ cachedResponse }) {
      if (!cachedResponse) return null;
      try {
        const body = new Uint8Array(await cachedResponse.arrayBuffer());
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: body.slice(0, IV_BYTES) },
          await sealingKey(),
          body.slice(IV_BYTES),
        );
        return new Response(plain, { headers: { 'content-type': 'application/json' } });
      } catch {
        return null;
      }
    },
  };
  self.lantuoSettingsCache = api;

  // The page fetched settings.json before this worker controlled it, so the first copy is taken
  // here: without it, an app installed and then opened offline could not start.
  async function keepFirstCopy() {
    const url = new URL('settings.json', self.registration.scope).href;
    const sealed = await api.cacheWillUpdate({ response: await fetch(url, { cache: 'no-store' }) });
    if (sealed) await (await caches.open(CACHE)).put(url, sealed);
  }
  self.addEventListener('install', (event) => {
    event.waitUntil(keepFirstCopy().catch(() => undefined));
  });
})();
