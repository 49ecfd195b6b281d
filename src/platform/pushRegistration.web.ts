import { webBuildRoot } from './webBuildRoot';
import { logFailure } from '../net/failures';
import type { PushRegistration, PushTarget } from './pushTypes';

export type { PushRegistration, PushTarget } from './pushTypes';

const WAIT_FOR_WORKER_MS = 10_000;

/** The app's service worker registration, or null where there is none (dev, http, old browser). */
async function registration(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  if (typeof window === 'undefined' || !('PushManager' in window)) return null;
  const found = await navigator.serviceWorker
    .getRegistration(webBuildRoot())
    .catch(() => undefined);
  if (found?.active) return found;
  // the worker is registered once the first screen shows: wait for it a little
  const ready = navigator.serviceWorker.ready;
  const late = new Promise<null>((r) => setTimeout(() => r(null), WAIT_FOR_WORKER_MS));
  return Promise.race([ready, late]);
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const b64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  const out = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

function target(sub: PushSubscription): PushTarget {
  return { kind: 'web', endpoint: sub.endpoint, subscription: sub.toJSON() };
}

/**
 * web only: asks the notification permission if it is not decided and subscribes the service
 * worker's push manager with the notifier's key. A subscription made with another key is
 * replaced.
 */
export async function registerForPush(webPushPublicKey: string | null): Promise<PushRegistration> {
  try {
    const reg = await registration();
    if (!reg || !webPushPublicKey) return { ok: false, reason: 'unsupported' };
    if (Notification.permission === 'default') await Notification.requestPermission();
    if (Notification.permission !== 'granted') return { ok: false, reason: 'denied' };
    const key = keyBytes(webPushPublicKey);
    const old = await reg.pushManager.getSubscription();
    if (old) {
      const oldKey = old.options.applicationServerKey;
      const same =
        oldKey !== null &&
        new Uint8Array(oldKey).every((b, i) => b === key[i]) &&
        oldKey.byteLength === key.length;
      if (same) return { ok: true, target: target(old) };
      await old.unsubscribe();
    }
    const sub = await reg.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: key,
    });
    return { ok: true, target: target(sub) };
  } catch (e) {
    logFailure('registerForPush', e);
    return { ok: false, reason: 'unsupported' };
  }
}

/** web only: the subscription this browser already has, without asking anything. */
export async function currentPushTarget(): Promise<PushTarget | null> {
  try {
    const reg = await registration();
    const sub = await reg?.pushManager.getSubscription();
    return sub ? target(sub) : null;
  } catch {
    // a question asked at each start, answered "none" where push is not available
    return null;
  }
}

/** web only: ends the browser's subscription, so that its push service refuses later pushes. */
export async function releasePush(): Promise<void> {
  try {
    const reg = await registration();
    const sub = await reg?.pushManager.getSubscription();
    await sub?.unsubscribe();
  } catch {
    // nothing to let go of
  }
}
