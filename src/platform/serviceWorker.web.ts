import { webBuildRoot } from './webBuildRoot';
import { quietly } from '../net/failures';

let started = false;

/**
 * web only: registers the service worker that the build writes beside index.html, so that the
 * installed app starts offline; later calls do nothing. Not in development (the bundler serves
 * changing files) and only where browsers allow one (https, or http on localhost).
 */
export function registerServiceWorker(): void {
  if (__DEV__ || started) return;
  started = true;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!/^https?:$/.test(location.protocol) || !window.isSecureContext) return;
  // called once the first screen is in view; workbox comes in its own chunk so that the first
  // load does not carry it
  import('workbox-window')
    .then(({ Workbox }) => new Workbox(`${webBuildRoot()}sw.js`).register())
    // a browser that refuses service workers (or a chunk that cannot load) still runs the app online
    .catch(quietly('serviceWorker.web'));
}
