/*
 * Draws a job's progress as an SVG line over three grid lines, with percent labels on the plot and
 * the start and end times below it. chartPlot does all the geometry and returns path strings, a y
 * scale and the time texts, which are placed here unchanged. There is no state and no clock, so
 * the chart changes only when it is rendered again.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SvgDrawing } from '../../ui/SvgDrawing';
import { chartPlot } from './jobChartPlot';
import type { ProgressSample } from './finishEstimate';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { translucent, type Color } from '../../ui/theme';

/**
 * Shared by chartPlot, the Svg and the plot style; if they differed, the curve would no longer fit
 * its box or meet the labels.
 */
const HEIGHT = 110;

/**
 * Progress of the current job against clock time, with the expected rest dashed up to 100 %
 * at `finishAt`. Points sit at their poll times, so a pause shows as a flat stretch.
 */
export function JobChart({
  samples,
  finishAt,
  width,
  color,
}: {
  samples: readonly ProgressSample[];
  finishAt: number | null;
  /**
   * Sets the outer View, the Svg, the curve and the right end of the grid lines, so all of them
   * end at the same x.
   */
  width: number;
  color: Color;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  // plot.y takes a percent, not a fraction: the grid's 0, 0.5 and 1 are multiplied to 0, 50 and
  // 100 first.
  const plot = chartPlot(samples, finishAt, width, HEIGHT);
  // Must stay below the hooks, so that they run in the same order whether or not there is a plot.
  if (plot === null) return null;
  return (
    <View style={{ width }} accessible accessibilityRole="image" accessibilityLabel="加工进度曲线">
      <View style={styles.plot}>
        <SvgDrawing>
          {({ Svg, Path }) => (
            <Svg width={width} height={HEIGHT}>
              {[0, 0.5, 1].map((f) => (
                <Path
                  key={f}
                  d={`M0 ${plot.y(f * 100)} H${width}`}
                  stroke={translucent(colors.onColor, 0.12)}
                  strokeWidth={1}
                />
              ))}
              {plot.rest && (
                <Path
                  d={plot.rest}
                  fill="none"
                  stroke={color}
                  strokeOpacity={0.6}
                  strokeWidth={2}
                  strokeDasharray="4 4"
                />
              )}
              <Path
                d={plot.line}
                fill="none"
                stroke={color}
                strokeWidth={2.5}
                strokeLinejoin="round"
                strokeLinecap="round"
              />
            </Svg>
          )}
        </SvgDrawing>
        <Text style={[styles.axis, styles.top]}>100%</Text>
        <Text style={[styles.axis, styles.bottom]}>0%</Text>
      </View>
      <View style={styles.times}>
        <Text style={styles.axis}>{plot.startText}</Text>
        <Text style={styles.axis}>{plot.endText}</Text>
      </View>
    </View>
  );
}

/**
 * The plot box has a fixed height, so the absolute "100%" and "0%" labels stay pinned to its
 * corners.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    plot: { height: HEIGHT },
    axis: { color: translucent(colors.onColor, 0.5), fontSize: 11, fontVariant: ['tabular-nums'] },
    top: { position: 'absolute', left: 2, top: 2 },
    bottom: { position: 'absolute', left: 2, bottom: 2 },
    times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  }),
);
