import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * web only: gesture handler's root is a plain view in browsers, so the app's root is one too,
 * and the gesture library loads with the first screen that uses it, not at start.
 */
export function GestureRoot(props: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={props.style}>{props.children}</View>;
}
