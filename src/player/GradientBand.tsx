/*
 * Lays its children in a row over a vertical gradient; the drawing comes first and ignores
 * touches, so the children lie above it and receive them. The fill finds its gradient through
 * `url(#id)`, which is why bands shown together need different ids.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgDrawing } from '../ui/SvgDrawing';
import { useTheme } from '../ui/useTheme';

/** A 40-tall band shading from black α178 at its lower edge to α25 at its upper edge. */
export function GradientBand({ id, children }: { id: string; children: ReactNode }) {
  // The gradient vector runs from y=1 up to y=0, so offset 0 is the lower edge: opacity is
  // 178/255, about 0.70, there and 25/255, about 0.10, at the top.
  const { colors } = useTheme();
  return (
    <View style={styles.band} pointerEvents="box-none">
      <SvgDrawing>
        {({ Svg, Defs, LinearGradient, Rect, Stop }) => (
          <Svg
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
            width="100%"
            height="100%"
            preserveAspectRatio="none"
          >
            <Defs>
              <LinearGradient id={id} x1="0" y1="1" x2="0" y2="0">
                <Stop offset="0" stopColor={colors.textStrong} stopOpacity={178 / 255} />
                <Stop offset="1" stopColor={colors.textStrong} stopOpacity={25 / 255} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
          </Svg>
        )}
      </SvgDrawing>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 40, width: '100%', flexDirection: 'row', alignItems: 'center' },
});
