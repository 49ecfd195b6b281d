/*
 * Checks the chart's geometry by exact SVG paths, on a plot of 208 × 108 whose 4 px edges leave
 * 200 × 100 for drawing, so a percent is one pixel high.
 */
import { chartPlot } from './jobChartPlot';

const T0 = new Date(2026, 4, 3, 14, 0).getTime();
const min = 60_000;

describe('chartPlot', () => {
  it.each([
    ['no samples', []],
    ['one sample', [{ t: T0, p: 10 }]],
    [
      'no time between them',
      [
        { t: T0, p: 10 },
        { t: T0, p: 11 },
      ],
    ],
    [
      'unreadable values',
      [
        { t: NaN, p: 10 },
        { t: T0, p: Infinity },
      ],
    ],
  ])('draws nothing with %s', (_, samples) => {
    expect(chartPlot(samples, T0 + 10 * min, 300, 100)).toBeNull();
  });

  it('runs time to the expected finish, with the rest dashed up to 100 %', () => {
    // Twenty minutes fill 200 px, so the sample at 10 min and 50 % lands at x 4 + 100 and y 4 +
    // 50.
    const plot = chartPlot(
      [
        { t: T0, p: 0 },
        { t: T0 + 10 * min, p: 50 },
      ],
      T0 + 20 * min,
      208,
      108,
    )!;
    // 4 px inside each edge: x 4..204, y 104 (0 %) .. 4 (100 %)
    expect(plot.line).toBe('M4 104 L104 54');
    expect(plot.rest).toBe('M104 54 L204 4');
    expect([plot.startText, plot.endText]).toEqual(['14:00', '14:20']);
    expect(plot.line + plot.rest).not.toMatch(/NaN/);
  });

  it('ends at the last sample when there is no estimate ahead of it', () => {
    // T0 lies before the last sample; like null and NaN it leaves that sample at the right edge, x
    // 204.
    for (const finishAt of [null, T0, NaN]) {
      const plot = chartPlot(
        [
          { t: T0, p: 20 },
          { t: T0 + 5 * min, p: 30 },
        ],
        finishAt,
        208,
        108,
      )!;
      expect(plot.rest).toBeNull();
      expect(plot.line).toBe('M4 84 L204 74');
      expect(plot.endText).toBe('14:05');
    }
  });
});
