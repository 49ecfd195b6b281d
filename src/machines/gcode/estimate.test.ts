/*
 * Times small G-code programs and checks the texts made from times and bounds. Most paths come
 * from readGcode, so the estimate runs on the reader's own travel sums; one test removes those
 * sums to reach the branch that measures vertices. Expected seconds are distance over feed worked
 * out by hand, so a change in how the reader measures a move shows up here too.
 */
import {
  boundsText,
  DEFAULT_CUT_FEED_MM_PER_MIN,
  estimateRun,
  estimateText,
  formatHms,
  unionBounds,
} from './estimate';
import { readGcode } from './reader';

describe('run time', () => {
  // seconds worked out by hand: distance / feed × 60
  it.each([
    ['a 3-4-5 rapid at 1500 mm/min', 'G0 X30 Y40', 1500, 2, false],
    ['a cut at its feed', 'G1 X60 F600', 1500, 6, false],
    ['rapids at the given rapid speed', 'G0 X100', 3000, 2, false],
    [
      'a cut before any F, at the slow default',
      'G1 X10',
      1500,
      (10 / DEFAULT_CUT_FEED_MM_PER_MIN) * 60,
      true,
    ],
    ['inches: 1 in at 10 in/min', 'G20 G1 X1 F10', 1500, 6, false],
    ['a cut faster than the rapid speed, at the rapid speed', 'G1 X100 F6000', 1500, 4, false],
    // up 5 mm, plunge 6 mm at 120, 50 mm at 1000 in G91 steps, rapid up 6 mm and back 10 mm
    [
      'a relative block with plunge and retract',
      'G0 Z5\nG1 Z-1 F120\nG91 G1 X20 F1000\nY10\nX-20\nG90 G0 Z5\nG0 X0 Y0',
      1500,
      0.2 + 3 + 3 + 0.24 + 0.4,
      false,
    ],
    ['a bad rapid speed falls back to 1500', 'G0 X50', Number.NaN, 2, false],
    ['a zero rapid speed too', 'G0 X50', 0, 2, false],
  ])('%s', (_name, program, rapid, seconds, guessed) => {
    // At 1500 mm/min a rapid covers 25 mm a second. The relative block therefore takes 0.2 s for 5
    // mm up, 3 s for the 6 mm plunge at F120, 3 s for 50 mm at F1000, then 0.24 s and 0.4 s for
    // the rapids of 6 and 10 mm.
    const e = estimateRun(readGcode(program), rapid);
    expect(e.seconds).toBeCloseTo(seconds, 6);
    expect(e.guessedFeed).toBe(guessed);
  });

  it('splits the time between cuts and rapids', () => {
    // The rapids are 15 mm out and 45 mm back, 0.6 s and 1.8 s. The cut between them is 30 mm at
    // F300, 6 s.
    const e = estimateRun(readGcode('G0 X15\nG1 X45 F300\nG0 X0'), 1500);
    expect(e).toEqual({
      seconds: expect.closeTo(0.6 + 6 + 1.8, 6),
      cutSeconds: expect.closeTo(6, 6),
      rapidSeconds: expect.closeTo(2.4, 6),
      cutMm: expect.closeTo(30, 6),
      rapidMm: expect.closeTo(60, 6),
      guessedFeed: false,
    });
  });

  it('times a full circle by its length, within the chord tolerance', () => {
    // 2π × 10 mm at 600 mm/min
    const e = estimateRun(readGcode('G0 X10\nG2 I-10 F600'), 1500);
    // The circle is 20π mm at 10 mm a second, about 6.283 s. The lower limit allows a length 0.1
    // mm short, which is 0.01 s at this feed.
    expect(e.cutSeconds).toBeGreaterThan(2 * Math.PI - 0.01);
    expect(e.cutSeconds).toBeLessThanOrEqual(2 * Math.PI);
  });

  it('leaves out the path of moves it could not follow', () => {
    // The probing line adds no length and leaves the position alone, so the last cut is 5 mm at
    // F300, one second after the 0.4 s rapid.
    const e = estimateRun(readGcode('G0 X10\nG38.2 Z-10 F100\nG1 Y5 F300'), 1500);
    expect(e.seconds).toBeCloseTo(0.4 + 1, 6);
  });

  it.each([
    // a quarter of r 10 in XZ is 5π mm: at F600 π/2 s; rapid 10 mm there first
    ['an XZ arc', 'G0 X10\nG18 G2 X0 Z10 I-10 K0 F600', (5 * Math.PI) / 10 + 0.4],
    ['a YZ arc the long way', 'G0 Y10\nG19 G2 Y0 Z10 J-10 K0 F600', (15 * Math.PI) / 10 + 0.4],
    // 100 × 60 rectangle at F1200 (16 s); rapids 0 → corner (58.3 mm) and back
    [
      'a G92-centred laser frame',
      'G92 X50 Y30\nG0 X0 Y0\nG1 X100 F1200\nY60\nX0\nY0\nG0 X50 Y30',
      16 + ((2 * Math.hypot(50, 30)) / 1500) * 60,
    ],
    // up 10, then per hole: across, down 8, cut 7 at F100 (4.2 s), up; see the reader's table
    [
      'G81 holes with G98 and G99',
      'G0 Z10\nF100\nG98 G81 X10 Y10 Z-5 R2\nX20\nG99 X30',
      12.6 + ((10 + Math.hypot(10, 10) + 8 + 15 + 10 + 8 + 15 + 10 + 8 + 7) / 1500) * 60,
    ],
    // 30 mm in 1/2 min, then 30 mm at F600
    ['inverse time', 'G93 G1 X30 F2\nG94 G1 X60 F600', 30 + 3],
  ])('times %s by its true length', (_name, program, seconds) => {
    // In the drilling row three holes are cut 7 mm each, 21 mm at F100, which gives the 12.6 s;
    // the bracket lists the rapids between them in order.
    expect(estimateRun(readGcode(program), 1500).seconds).toBeCloseTo(seconds, 6);
  });

  it('times every move past the vertex ceiling, arcs at their true length', () => {
    // 4300 circles of r 500 at F1000: 2π × 500 × 4300 mm, about 1/200 more than the chords
    const path = readGcode(`G0 X500\n${'G2 I-500 F1000\n'.repeat(4300)}`);
    // Confirms the path really lost vertices, since otherwise the times below would not show that
    // travel is what gets used.
    expect(path.truncated).toBe(true);
    const e = estimateRun(path, 1500);
    expect(e.cutSeconds).toBeCloseTo(((4300 * 1000 * Math.PI) / 1000) * 60, 3);
    expect(e.rapidSeconds).toBeCloseTo(20, 6);
  });

  it('still times a path made by hand from its vertices', () => {
    // Without travel the estimate has to measure between vertices. Straight moves give the same
    // length either way: 15 mm of rapid and 30 mm of cut.
    const { travel: _, ...bare } = readGcode('G0 X15\nG1 X45 F300');
    expect(estimateRun(bare, 1500).seconds).toBeCloseTo(0.6 + 6, 6);
  });

  it('is zero for a program without moves', () => {
    expect(estimateRun(readGcode('M3 S1000\nM5'), 1500).seconds).toBe(0);
  });
});

describe('texts', () => {
  it.each([
    [0, '00:00:00'],
    [59.4, '00:00:59'],
    [59.5, '00:01:00'],
    [3600, '01:00:00'],
    [3 * 3600 + 25 * 60 + 7, '03:25:07'],
    [86399, '23:59:59'],
    [100 * 3600 + 1, '100:00:01'],
    [Number.NaN, '00:00:00'],
    [-5, '00:00:00'],
    [Number.POSITIVE_INFINITY, '00:00:00'],
  ])('%s s reads %s', (seconds, text) => {
    // Rounding comes before the split into hours, minutes and seconds, so 59.5 carries over to
    // 00:01:00 and a seconds field of 60 cannot appear.
    expect(formatHms(seconds)).toBe(text);
  });

  it('says what the time is', () => {
    expect(estimateText(3725)).toBe('预计加工时长 01:02:05');
  });

  // Takes its arguments as a minimum and maximum for each axis in turn, so a table row reads like
  // the text it expects.
  const box = (
    minX: number,
    maxX: number,
    minY: number,
    maxY: number,
    minZ: number,
    maxZ: number,
  ) => ({
    minX,
    maxX,
    minY,
    maxY,
    minZ,
    maxZ,
  });

  it.each([
    ['whole mm', box(0, 120, 0, 80, -3, 5), 'X 0–120 mm · Y 0–80 mm · Z −3–5 mm'],
    // float32 coordinates and chords leave crumbs
    [
      'rounded to what the span needs',
      box(-0.0004, 119.9996, 0.04, 79.96, -3.0001, 4.99999),
      'X 0–120 mm · Y 0–80 mm · Z −3–5 mm',
    ],
    [
      'tenths under 100 mm',
      box(-12.34, 38.96, 2.25, 53.9, -1.56, 5),
      'X −12.3–39 mm · Y 2.3–53.9 mm · Z −1.6–5 mm',
    ],
    [
      'hundredths under 1 mm',
      box(0, 0.456, 0, 0.5, -0.126, 0),
      'X 0–0.46 mm · Y 0–0.5 mm · Z −0.13–0 mm',
    ],
    ['never a minus zero', box(-0.001, 10, -0.04, 10, -0.001, 0), 'X 0–10 mm · Y 0–10 mm · Z 0 mm'],
    ['both ends negative', box(-50, -10, -8, -2, -6, -1), 'X −50–−10 mm · Y −8–−2 mm · Z −6–−1 mm'],
  ])('bounds: %s', (_name, bounds, text) => {
    // The span of each axis picks its digits: X from −12.34 to 38.96 spans 51.3 mm, so it gets
    // tenths and reads −12.3–39. Ends that round to the same text are written once, as in Z 0 mm.
    expect(boundsText(bounds)).toBe(text);
  });

  it('has no bounds line for a program that never moves', () => {
    expect(boundsText(null)).toBe('');
  });

  it('joins the bounds of several files, passing over those without', () => {
    // Each limit may come from a different box: the X minimum is from the third, its maximum from
    // the first.
    expect(unionBounds([box(0, 10, 0, 10, -1, 5), null, box(-5, 8, 2, 20, -3, 2)])).toEqual(
      box(-5, 10, 0, 20, -3, 5),
    );
    expect(unionBounds([null, undefined])).toBeNull();
    expect(boundsText(unionBounds([readGcode('G0 Z5\nG0 X120 Y80\nG1 Z-3 F100').bounds]))).toBe(
      'X 0–120 mm · Y 0–80 mm · Z −3–5 mm',
    );
  });
});
