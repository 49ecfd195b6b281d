import { useTheme } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';
import { TOUCH_SIZE } from './IconButton';
import { MaterialIcons } from './icons';

/**
 * web only: the stack's back arrow in a box that makes its button a fingertip square (the
 * browser ignores the button's own touch margin); native keeps the platform's arrow.
 */
export function HeaderBackArrow(props: { tintColor: string }) {
  return (
    <View style={styles.box}>
      <MaterialIcons name="arrow-back" size={24} color={props.tintColor} />
    </View>
  );
}

/**
 * The stack's title as the stack draws it, but a heading only when it has words: some pages'
 * titles are blank, and an empty heading is noise to a screen reader.
 */
export function HeaderTitleText(props: {
  children: string;
  tintColor?: string;
  style?: Animated.WithAnimatedValue<StyleProp<TextStyle>>;
  allowFontScaling?: boolean;
  onLayout?: TextProps['onLayout'];
}): ReactNode {
  const { colors, fonts } = useTheme();
  const words = props.children.trim() !== '';
  return (
    <Animated.Text
      {...(words ? { role: 'heading', 'aria-level': 1 } : {})}
      numberOfLines={1}
      allowFontScaling={props.allowFontScaling}
      onLayout={props.onLayout}
      style={[
        { color: props.tintColor ?? colors.text },
        Platform.select({ ios: fonts.bold, default: fonts.medium }),
        styles.title,
        props.style,
      ]}
    >
      {props.children}
    </Animated.Text>
  );
}

/** The back arrow and title of a titled page. */
export const headerParts: StackNavigationOptions = {
  headerTitle: HeaderTitleText,
  ...(Platform.OS === 'web' && { headerBackImage: HeaderBackArrow }),
};

const styles = StyleSheet.create({
  box: {
    width: TOUCH_SIZE,
    height: TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // the stack's own sizes
  title: Platform.select({
    ios: { fontSize: 17 },
    android: { fontSize: 20 },
    default: { fontSize: 18 },
  }),
});
