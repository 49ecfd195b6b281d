/*
 * Turns touch and mouse input on one element into the `onMove` and `onEnd` callbacks. Both kinds
 * of input run through the same begin, move and end steps, which share `start` (null when the
 * press cannot become a pull) and `pulling` (set once `startsPull` accepts the movement).
 * Listeners are attached once after mount, so the returned `ref` must already be on the wrapper by
 * then; `gestureProps` is empty here.
 */
import { useEffect, useRef, type RefObject } from 'react';
import type { GestureResponderHandlers, View } from 'react-native';
import { startsPull, type PullHandlers } from './pullRefresh';

export type { PullHandlers } from './pullRefresh';

/**
 * Web: plain DOM listeners on the wrapper. Touch for mobile browsers (non-passive, so a pull can
 * stop the page's own overscroll), mouse drag for desktop ones. A click right after a pull is
 * swallowed so letting go over a card does not open it.
 */
export function usePullGesture(handlers: PullHandlers): {
  ref: RefObject<View | null>;
  gestureProps: GestureResponderHandlers;
} {
  const ref = useRef<View | null>(null);
  const latest = useRef(handlers);
  // Renewed at each render, because the listeners are attached once and would otherwise keep
  // calling the first render's handlers.
  latest.current = handlers;

  useEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return;
    let start: { x: number; y: number } | null = null;
    let pulling = false;

    const begin = (x: number, y: number) => {
      // Whether a pull is allowed is decided at the press: a list that reaches its top mid-gesture
      // needs a new press.
      start = latest.current.canPull() && latest.current.isAtTop() ? { x, y } : null;
      pulling = false;
    };
    /** True when the move belongs to the pull (and the page must not act on it). */
    const move = (x: number, y: number): boolean => {
      if (!start) return false;
      const dx = x - start.x;
      const dy = y - start.y;
      if (!pulling) {
        if (!startsPull(dx, dy)) {
          // An upward or mostly sideways move, such as dx 10 and dy 4, rules out a pull until the
          // next press. A downward move that `startsPull` does not accept yet keeps `start`, so a
          // later move can still qualify.
          if (dy < 0 || Math.abs(dx) > Math.abs(dy)) start = null;
          return false;
        }
        pulling = true;
      }
      latest.current.onMove(dy);
      return true;
    };
    const end = () => {
      const was = pulling;
      start = null;
      pulling = false;
      if (!was) return;
      latest.current.onEnd();
      const swallow = (e: Event) => {
        e.stopPropagation();
        e.preventDefault();
      };
      window.addEventListener('click', swallow, { capture: true, once: true });
      // If no click follows the release, the zero timer removes the listener so that a later,
      // genuine click is not lost.
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    };

    const onTouchStart = (e: TouchEvent) => {
      // A second finger stops further moves, but `pulling` stays set, so a pull under way still
      // gets its `onEnd`.
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
      else start = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientX, e.clientY);
      if (!start) return;
      // Listening on the window keeps the drag going, and ends it, when the pointer leaves the
      // wrapper.
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientX, e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      // An unmount in the middle of a drag comes before `onMouseUp`, so the window listeners are
      // removed here too.
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  return { ref, gestureProps: {} };
}
