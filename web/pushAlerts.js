// Loaded into the service worker: shows the notifier's pushes while no window of the app is in
// view (an open app raises the same alert itself, under the same tag), and opens the machine's
// page when one is tapped.
(() => {
  const scope = () => self.registration.scope;

  /** Only the app's own pages: a payload never sends the owner elsewhere. */
  function pageUrl(raw) {
    if (typeof raw !== 'string' || !raw.startsWith('/') || raw.startsWith('//')) return scope();
    const url = new URL(raw.slice(1), scope());
    return url.origin === self.location.origin ? url.href : scope();
  }

  function read(event) {
    try {
      const p = event.data ? event.data.json() : null;
      return p && typeof p === 'object' ? p : {};
    } catch {
      return {};
    }
  }

  const appWindows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

  self.addEventListener('push', (event) => {
    const p = read(event);
    const title = typeof p.title === 'string' && p.title ? p.title : '岚拓';
    const body = typeof p.body === 'string' ? p.body : '';
    const tag = typeof p.tag === 'string' && p.tag ? p.tag : undefined;
    event.waitUntil(
      (async () => {
        // the owner's test push is never the open app's own, so it always shows
        const visible = (await appWindows()).some((w) => w.visibilityState === 'visible');
        if (visible && tag !== 'test') return;
        await self.registration.showNotification(title, {
          body,
          tag,
          renotify: tag !== undefined,
          icon: new URL('icons/icon-192.png', scope()).href,
          data: { url: pageUrl(p.url) },
        });
      })(),
    );
  });

  self.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const data = event.notification.data;
    // a notification the open page raised itself carries no page of ours
    if (!data || typeof data.url !== 'string') return;
    const url = pageUrl(new URL(data.url).pathname + new URL(data.url).search);
    event.waitUntil(
      (async () => {
        const windows = await appWindows();
        const open = windows.find((w) => w.visibilityState === 'visible') ?? windows[0];
        if (open) {
          const focused = await open.focus().catch(() => open);
          const moved = await focused.navigate?.(url).catch(() => null);
          if (moved) return;
        }
        await self.clients.openWindow(url);
      })(),
    );
  });
})();
