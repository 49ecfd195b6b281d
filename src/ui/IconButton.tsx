import type { Color } from './theme';
import { MaterialIcons } from './icons';
import type { ComponentProps } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type PressableProps,
} from 'react-native';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The side of the square a fingertip needs, in points. */
export const TOUCH_SIZE = 44;

/**
 * web only: the browser knows nothing of `hitSlop`, so the margin is a transparent box around
 * the icon, inside the control, that takes the touches. Each side is at least what makes the
 * icon's box `TOUCH_SIZE` square.
 */
function WebSlop(props: { size: number; hitSlop: number | Insets | null | undefined }) {
  const need = Math.max(0, (TOUCH_SIZE - props.size) / 2);
  const given = (side: keyof Insets) =>
    typeof props.hitSlop === 'number' ? props.hitSlop : (props.hitSlop?.[side] ?? 0);
  const side = (s: keyof Insets) => -Math.max(need, given(s));
  return (
    <View
      style={[
        styles.slop,
        { top: side('top'), bottom: side('bottom'), left: side('left'), right: side('right') },
      ]}
    />
  );
}

/**
 * An icon-only control: the label names its action for screen readers ("搜索", "关闭", …);
 * `hitSlop` is the touch margin around the icon, in points (at least enough for a fingertip).
 */
export function IconButton({
  icon,
  label,
  size = 24,
  color,
  hitSlop = 8,
  ...pressable
}: {
  icon: IconName;
  label: string;
  size?: number;
  color: Color;
} & Omit<PressableProps, 'children' | 'accessibilityLabel' | 'aria-label'>) {
  const need = Math.max(0, (TOUCH_SIZE - size) / 2);
  const slop = typeof hitSlop === 'number' ? Math.max(hitSlop, need) : hitSlop;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={slop} {...pressable}>
      <MaterialIcons name={icon} size={size} color={color} />
      {Platform.OS === 'web' ? <WebSlop size={size} hitSlop={hitSlop} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({ slop: { position: 'absolute' } });
