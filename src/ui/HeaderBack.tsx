import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform, StyleSheet, View } from 'react-native';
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

const styles = StyleSheet.create({
  box: {
    width: TOUCH_SIZE,
    height: TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** The back arrow of a titled page: a fingertip square on web, the platform's own elsewhere. */
export const headerBack: StackNavigationOptions =
  Platform.OS === 'web' ? { headerBackImage: HeaderBackArrow } : {};
