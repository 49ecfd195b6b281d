import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

/**
 * A page's own title bar: a centred title between two sides of equal width, so that the title
 * stays centred whatever the sides hold (an icon button, nothing).
 */
export function TitleBar({
  title,
  left,
  right,
  style,
  titleStyle,
  sideStyle,
  rightStyle,
  titleLines,
}: {
  title?: string;
  left?: ReactNode;
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** both sides: their width, height and alignment */
  sideStyle?: StyleProp<ViewStyle>;
  /** the right side only, after `sideStyle` */
  rightStyle?: StyleProp<ViewStyle>;
  /** cut a long title to this many lines */
  titleLines?: number;
}) {
  return (
    <View style={[styles.bar, style]}>
      <View style={sideStyle}>{left}</View>
      <Text
        style={[styles.title, titleStyle]}
        numberOfLines={titleLines}
        // no title, no heading: an empty one is noise to a screen reader
        accessibilityRole={title ? 'header' : undefined}
      >
        {title}
      </Text>
      <View style={[sideStyle, rightStyle]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
