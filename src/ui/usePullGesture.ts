import { useRef, type RefObject } from 'react';
import { PanResponder, type GestureResponderHandlers, type View } from 'react-native';
import { startsPull, type PullHandlers } from './pullRefresh';

export type { PullHandlers } from './pullRefresh';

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
