import { Workbox } from 'workbox-window';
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
  try {
    // register() waits for the page's load event, so it never competes with the first screen
    new Workbox(`${webBuildRoot()}sw.js`).register().catch(() => undefined);
  } catch {
    // a browser that refuses service workers still runs the app online
  }
}
