import { webBuildRoot } from './webBuildRoot';

/**
 * web only: registers the service worker that the build writes beside index.html, so that the
 * installed app starts offline. Not in development (the bundler serves changing files) and only
 * where browsers allow one (https, or http on localhost).
 */
export function registerServiceWorker(): void {
  if (__DEV__) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!/^https?:$/.test(location.protocol) || !window.isSecureContext) return;
  // register() waits for the page's load event, so it never competes with the first screen;
  // workbox comes in its own chunk for the same reason
  import('workbox-window')
    .then(({ Workbox }) => new Workbox(`${webBuildRoot()}sw.js`).register())
    // a browser that refuses service workers (or a chunk that cannot load) still runs the app online
    .catch(() => undefined);
}
