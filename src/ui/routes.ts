import type { StackNavigationOptions } from '@react-navigation/stack';

/** Fades the pushed page in (and out when popped). */
export const FadeRoute: StackNavigationOptions = { animation: 'fade' };

/** Slides the pushed page in from fully off the left edge; popping reverses it. */
export const SlideRightRoute: StackNavigationOptions = {
  animation: 'slide_from_left',
  gestureDirection: 'horizontal-inverted',
};

/** The default: iOS-style push on every platform. */
export const DefaultRoute: StackNavigationOptions = { animation: 'slide_from_right' };
