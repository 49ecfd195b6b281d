// The only module that imports react-native-svg, reached through `import()` alone (SvgDrawing):
// on web, a library that two lazy chunks import moves into the common chunk loaded at start.
import type { ReactNode } from 'react';
import { Animated } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** The drawing elements the app uses. */
export const svgParts = { Svg, Circle, AnimatedCircle, Defs, LinearGradient, Path, Rect, Stop };

/** Draws what `draw` makes of the elements. */
export function KitDrawing({ draw }: { draw: (parts: typeof svgParts) => ReactNode }) {
  return <>{draw(svgParts)}</>;
}
