import { quietly } from '../net/failures';
/** web only: the browser's Notification API; the channel is an Android idea and unused here. */
export const CHANNEL = {
  id: 'asdasd',
  name: 'asdasd',
  description: 'hello',
} as const;

type TapListener = (payload: string) => void;
const listeners = new Set<TapListener>();
let ready: Promise<void> | null = null;
// by id: a new notification replaces only the one of its own id
const shown = new Map<number, Notification>();

const api = (): typeof Notification | null =>
  typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;

/** Asks the browser for permission once per run when it has not been decided yet. */
export function initNotifications(): Promise<void> {
  ready ??= (async () => {
    const N = api();
    if (N && N.permission === 'default') await N.requestPermission();
  })().catch(quietly('notifications.web'));
  return ready;
}

export function onNotificationTap(callback: TapListener): () => void {
  listeners.add(callback);
  return () => listeners.delete(callback);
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
      listeners.forEach((l) => l(payload));
    };
    shown.set(id, n);
    n.onclose = () => {
      if (shown.get(id) === n) shown.delete(id);
    };
  } catch {
    // some browsers only allow notifications from a service worker: nothing to show then
  }
}
