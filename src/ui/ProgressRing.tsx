import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgDrawing } from './SvgDrawing';
import { useAnimatedFraction } from './useAnimatedFraction';
import { useTheme } from './useTheme';
import { translucent, type Color } from './theme';

/**
 * A circular progress indicator with round ends; the fill (0..1) animates; children sit in the
 * centre. Its box, name and value are there from the first frame; the rings are drawn once the
 * drawing kit has loaded.
 */
export function ProgressRing({
  size,
  stroke = 10,
  fraction,
  color,
  trackColor,
  durationMs = 1000,
  label = '进度',
  children,
}: {
  size: number;
  stroke?: number;
  fraction: number;
  color: Color;
  trackColor?: Color;
  durationMs?: number;
  /** what the bar measures, for screen readers */
  label?: string;
  children?: ReactNode;
}) {
  const { colors } = useTheme();
  const { safe, fill } = useAnimatedFraction(fraction, durationMs);
  const r = Math.max(0, (size - stroke) / 2);
  const length = 2 * Math.PI * r;
  const offset = fill.interpolate({ inputRange: [0, 1], outputRange: [length, 0] });
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(safe * 100)}
    >
      <SvgDrawing>
        {({ Svg, Circle, AnimatedCircle }) => (
          <Svg width={size} height={size}>
            <Circle
              cx={size / 2}
              cy={size / 2}
              r={r}
              stroke={trackColor ?? translucent(colors.onColor, 0.12)}
              strokeWidth={stroke}
              fill="none"
            />
            <AnimatedCircle
              cx={size / 2}
              cy={size / 2}
              r={r}
              stroke={color}
              strokeWidth={stroke}
              strokeLinecap="round"
              fill="none"
              strokeDasharray={`${length} ${length}`}
              strokeDashoffset={offset}
              transform={`rotate(-90 ${size / 2} ${size / 2})`}
            />
          </Svg>
        )}
      </SvgDrawing>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
