import { createStore } from './store';

/** Toast requests; the ToastHost mounted at the app root shows them. */
export type ToastPlace = 'default' | 'top';
export interface ToastRequest {
  id: number;
  text: string;
  place: ToastPlace;
}

type Listener = (t: ToastRequest) => void;
// the latest request; each is a new object, so every one reaches the listeners
const latest = createStore<ToastRequest | null>(null);

export function listenToasts(l: Listener): () => void {
  return latest.subscribe(() => {
    const t = latest.get();
    if (t) l(t);
  });
}

function post(text: string, place: ToastPlace) {
  latest.set({ id: (latest.get()?.id ?? 0) + 1, text, place });
}

export const Toast = {
  /** Short toast near the bottom. */
  show: (text: string) => post(text, 'default'),
  /** Toast at the top of the screen with green text. */
  showTop: (text: string) => post(text, 'top'),
};
