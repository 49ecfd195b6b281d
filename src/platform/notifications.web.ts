import { quietly } from '../net/failures';
import { createStore } from '../ui/store';
/** web only: the browser's Notification API; the channel is an Android idea and unused here. */
export const CHANNEL = {
  id: 'asdasd',
  name: 'asdasd',
  description: 'hello',
} as const;

type TapListener = (payload: string) => void;
// the latest tap, a new object each time, so a second tap on the same alert counts too
const tapped = createStore<{ payload: string } | null>(null);
let asking: Promise<void> | null = null;
let armed: (() => void) | null = null;
// by id: a new notification replaces only the one of its own id
const shown = new Map<number, Notification>();

const api = (): typeof Notification | null =>
  typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;

/**
 * web only: nothing to set up, and no question asked: browsers take a permission prompt that
 * no tap asked for as abuse and may block it (see `askNotificationPermission`).
 */
export function initNotifications(): Promise<void> {
  return Promise.resolve();
}

const request = () => {
  asking ??= (async () => {
    const N = api();
    if (N && N.permission === 'default') await N.requestPermission();
  })().catch(quietly('notifications.web'));
  return asking;
};

/**
 * web only: asks the browser for the permission, once per run and only while undecided:
 * `now` from inside a tap's handler (a switch turned on), otherwise on the next tap anywhere.
 */
export function askNotificationPermission(now = false): Promise<void> {
  const N = api();
  if (!N || N.permission !== 'default' || asking) return asking ?? Promise.resolve();
  if (now) return request();
  if (!armed && typeof document !== 'undefined') {
    const onTap = () => {
      document.removeEventListener('click', onTap, true);
      armed = null;
      void request();
    };
    document.addEventListener('click', onTap, true);
    armed = onTap;
  }
  return Promise.resolve();
}

/** web only: the service worker opens the page of a tapped pushed alert itself. */
export function onPushTap(_callback: (url: string) => void): () => void {
  return () => undefined;
}

export function onNotificationTap(callback: TapListener): () => void {
  return tapped.subscribe(() => {
    const t = tapped.get();
    if (t) callback(t.payload);
  });
}

/** The same id replaces the previous notification of that id (browser tag plus closing it). */
export async function showNotification(
  id: number,
  title: string,
  body: string,
  payload: string,
): Promise<void> {
  try {
    const N = api();
    if (!N || N.permission !== 'granted') return;
    shown.get(id)?.close();
    const n = new N(title, { body, tag: String(id), data: payload });
    n.onclick = () => {
      window.focus();
      tapped.set({ payload });
    };
    shown.set(id, n);
    n.onclose = () => {
      if (shown.get(id) === n) shown.delete(id);
    };
  } catch {
    // some browsers only allow notifications from a service worker: nothing to show then
  }
}
