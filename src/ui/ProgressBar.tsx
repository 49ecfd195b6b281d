/*
 * Draws a rounded track with a coloured fill whose width follows an animated fraction.
 * `useAnimatedFraction` returns two forms of the value: `safe` is rounded to a percentage for
 * assistive technology, while `fill` drives the drawn width.
 */
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAnimatedFraction } from './useAnimatedFraction';
import { mediaColors, type Color } from './theme';

/** A straight progress bar whose fill (0..1) animates to each new value. */
export function ProgressBar({
  fraction,
  color,
  trackColor,
  width,
  height = 8,
  durationMs = 1000,
  label = '进度',
  style,
}: {
  fraction: number;
  color: Color;
  trackColor?: Color;
  /**
   * A number rather than a percentage, since the fill's width is interpolated from 0 to it: at
   * 200, a fraction of 0.25 ends 50 wide.
   */
  width: number;
  height?: number;
  durationMs?: number;
  /** what the bar measures, for screen readers */
  label?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { safe, fill } = useAnimatedFraction(fraction, durationMs);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(safe * 100)}
      style={[
        {
          width,
          height,
          borderRadius: height / 2,
          backgroundColor: trackColor ?? mediaColors.ground,
        },
        styles.track,
        style,
      ]}
    >
      <Animated.View
        style={{
          height,
          borderRadius: height / 2,
          backgroundColor: color,
          width: fill.interpolate({ inputRange: [0, 1], outputRange: [0, width] }),
        }}
      />
    </View>
  );
}

/**
 * Clips the fill to the track's rounded ends, where a very narrow fill would otherwise show
 * outside the curve.
 */
const styles = StyleSheet.create({ track: { overflow: 'hidden' } });
