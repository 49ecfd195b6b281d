import type { StackNavigationOptions } from '@react-navigation/stack';
import { headerParts } from './HeaderParts';
import { palette } from './MRColor';

/** Fades the pushed page in (and out when popped). */
export const FadeRoute: StackNavigationOptions = { animation: 'fade' };

/** Slides the pushed page in from fully off the left edge; popping reverses it. */
export const SlideRightRoute: StackNavigationOptions = {
  animation: 'slide_from_left',
  gestureDirection: 'horizontal-inverted',
};

/** The default: iOS-style push on every platform. */
export const DefaultRoute: StackNavigationOptions = { animation: 'slide_from_right' };

/** A page with a centred title bar; `shadow` gives it the faint elevation some pages have. */
export function titled(title: string, shadow = false): StackNavigationOptions {
  return {
    headerShown: true,
    title,
    headerTitleAlign: 'center',
    headerTintColor: palette.darkGray,
    headerBackTitle: '返回',
    headerBackAccessibilityLabel: '返回',
    ...headerParts,
    headerStyle: shadow
      ? { elevation: 0.5, shadowOpacity: 0.08 }
      : { elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
  };
}
