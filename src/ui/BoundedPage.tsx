import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A page that always fills exactly the space its screen is given. On web the stack lets a card
 * grow with its content (for document scrolling), which pushes bottom bars off the screen; the
 * absolutely placed inner view adds no height, so the card stays at the window's size.
 */
export function BoundedPage(props: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={styles.outer}>
      <View style={[StyleSheet.absoluteFill, props.style]}>{props.children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ outer: { flex: 1 } });
