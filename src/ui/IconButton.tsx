import { MaterialIcons } from './icons';
import type { ComponentProps } from 'react';
import { Pressable, type PressableProps } from 'react-native';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * An icon-only control: the label names its action for screen readers ("搜索", "关闭", …);
 * `hitSlop` is the touch margin around the icon, in points.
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
  color: string;
} & Omit<PressableProps, 'children' | 'accessibilityLabel' | 'aria-label'>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      {...pressable}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}
