/** Toast requests; the ToastHost mounted at the app root shows them. */
export type ToastPlace = 'default' | 'top';
export interface ToastRequest {
  id: number;
  text: string;
  place: ToastPlace;
}

type Listener = (t: ToastRequest) => void;
const listeners = new Set<Listener>();
let next = 1;

export function listenToasts(l: Listener): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

function post(text: string, place: ToastPlace) {
  const t = { id: next++, text, place };
  listeners.forEach((l) => l(t));
}

export const Toast = {
  /** Short toast near the bottom. */
  show: (text: string) => post(text, 'default'),
  /** Toast at the top of the screen with green text. */
  showTop: (text: string) => post(text, 'top'),
};
