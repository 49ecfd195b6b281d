import { Text as RNText, type TextProps } from 'react-native';
import type { ColorRole } from './theme';
import { typeScale, type TypePreset } from './typeScale';
import { useTheme } from './useTheme';

/** A text of the type scale, in a colour role (`text` unless told); `style` may add to both. */
export function Text({
  preset = 'body',
  tone = 'text',
  style,
  ...rest
}: TextProps & { preset?: TypePreset; tone?: ColorRole }) {
  const { colors } = useTheme();
  return <RNText {...rest} style={[typeScale[preset], { color: colors[tone] }, style]} />;
}
