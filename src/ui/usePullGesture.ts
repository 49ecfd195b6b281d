import { useRef, type RefObject } from 'react';
import { PanResponder, type GestureResponderHandlers, type View } from 'react-native';
import { startsPull } from './pullRefresh';

/** What the pull gesture asks of, and tells, the list that owns it. */
export interface PullHandlers {
  /** The list is scrolled to its very top. */
  isAtTop(): boolean;
  /** A new pull may start (not while a refresh runs). */
  canPull(): boolean;
  /** The finger is `dy` below where the pull started. */
  onMove(dy: number): void;
  /** The finger let go, or the gesture was taken away. */
  onEnd(): void;
}

/**
 * Native: the wrapper claims the touch (capture phase) only when the list is at its top and the
 * finger moves down, so ordinary scrolling and taps stay with the list.
 */
export function usePullGesture(handlers: PullHandlers): {
  ref: RefObject<View | null>;
  gestureProps: GestureResponderHandlers;
} {
  const ref = useRef<View | null>(null);
  const latest = useRef(handlers);
  latest.current = handlers;
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        latest.current.canPull() && latest.current.isAtTop() && startsPull(g.dx, g.dy),
      onPanResponderMove: (_e, g) => latest.current.onMove(g.dy),
      onPanResponderRelease: () => latest.current.onEnd(),
      onPanResponderTerminate: () => latest.current.onEnd(),
      onPanResponderTerminationRequest: () => false,
    }),
  ).current;
  return { ref, gestureProps: responder.panHandlers };
}
