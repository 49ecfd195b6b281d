/*
 * Pins down the player arithmetic with worked cases: time texts, rounding, slider conversion and
 * drag values. The drag cases chain the functions from pixels to a value and on to the displayed
 * text, so rounding errors between the steps show up as well.
 */
import {
  _setBrightnessValue,
  _setHorizontalValue,
  _setVerticalValue,
  brightnessText,
  mmss,
  roundTo,
  seekTargetMs,
  seekText,
  sliderLabelOf,
  sliderTargetMs,
  sliderValueOf,
  volumeText,
  wholePercent,
} from './playerMath';

/**
 * One minute in milliseconds.
 */
const MIN = 60_000;

describe('time texts', () => {
  // 75 minutes is 4500 seconds, and 75 modulo 60 leaves 15; negative and NaN inputs fall back to
  // zero.
  test.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [75 * MIN, '15:00'],
    [62 * MIN + 5_000, '02:05'],
    [-5_000, '00:00'],
    [Number.NaN, '00:00'],
  ])('%p ms reads %s', (ms, text) => expect(mmss(ms)).toBe(text));
});

describe('rounding', () => {
  // 0.125, 0.75 and 2.5 are exact in binary, so they are true ties and test the rounding
  // direction.
  test.each([
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [0.75, 1, 0.8],
    [0.749, 1, 0.7],
    [2.5, 0, 3],
    [Number.NaN, 2, 0],
  ])('%p to %p decimals is %p', (x, n, r) => expect(roundTo(x, n)).toBe(r));

  // 0.57 × 100 comes out just under 57 in floating point, so plain truncation would give 56.
  test.each([
    [0.29, 29],
    [0.57, 57],
    [0.8, 80],
    [1, 100],
  ])('%p is a whole %p percent', (v, p) => expect(wholePercent(v)).toBe(p));
});

describe('slider', () => {
  test.each([
    [60_000, 240_000, 25],
    [300_000, 240_000, 100],
    [5_000, 0, 0],
  ])('position %p of %p sits at %p', (p, d, v) => expect(sliderValueOf(p, d)).toBe(v));

  it('50 on a 4-minute video reads 02:00 and seeks to 120000 ms', () => {
    expect(sliderLabelOf(50, 4 * MIN)).toBe('02:00');
    expect(sliderTargetMs(50, 4 * MIN)).toBe(120_000);
  });

  // 33 percent of 1001 is 330.33.
  it('drops the fraction of the target', () => expect(sliderTargetMs(33, 1001)).toBe(330));
});

describe('vertical drags', () => {
  const H = 400;
  // In the last row 180 / 400 + 0.3 is 0.75: two decimals keep it for the text, while the default
  // single decimal makes the volume 0.8.
  test.each([
    ['half the height up from 0.3', H / 2, 0.3, '音量：80%', 0.8],
    ['further than the height', H * 1.5, 0.3, '音量：100%', 1],
    ['down below the bottom', -H * 2, 0.3, '音量：0%', 0],
    ['75 % shown becomes 0.8', 0.45 * H, 0.3, '音量：75%', 0.8],
  ])('volume, %s', (_name, movePan, volume, shown, set) => {
    expect(volumeText(_setVerticalValue(movePan, H, volume, 2))).toBe(shown);
    expect(_setVerticalValue(movePan, H, volume)).toBe(set);
  });

  test.each([
    [0, '亮度：0%'],
    [H / 4, '亮度：25%'],
    [H * 3, '亮度：100%'],
    [-H, '亮度：0%'],
  ])('brightness from 0 by %p px reads %s', (movePan, text) =>
    expect(brightnessText(_setBrightnessValue(movePan, H))).toBe(text),
  );

  // 10 / 0 is Infinity, which clamps to 1; 0 / 0 is NaN, which becomes 0.
  it('a layer without height reads as the limits, never NaN', () => {
    expect(_setVerticalValue(10, 0, 0.3)).toBe(1);
    expect(_setVerticalValue(0, 0, 0.3)).toBe(0);
  });
});

describe('horizontal drags on a 10-minute video at 2:00', () => {
  const W = 390;
  const D = 10 * MIN;
  // Half the width adds 0.5 to the starting 0.2, and 0.7 of 600000 ms is 420000.
  test.each([
    ['right by half the width', W / 2, '快进至：07:00', 420_000],
    ['left past the width', -W * 1.2, '快进至：00:00', 0],
    ['right past the width', W * 2, '快进至：10:00', D],
    ['not at all', 0, '快进至：02:00', 120_000],
  ])('%s', (_name, movePan, text, target) => {
    const a = _setHorizontalValue(movePan, W, 2 * MIN, D);
    expect(seekText(seekTargetMs(a, D))).toBe(text);
    expect(seekTargetMs(a, D)).toBe(target);
  });

  // A hundredth of ten minutes is 6000 ms; the extra 1234 ms puts the start off that grid on
  // purpose.
  it('lands every target on whole hundredths (6 s steps)', () => {
    for (let px = -W; px <= W; px += 7) {
      expect(seekTargetMs(_setHorizontalValue(px, W, 2 * MIN + 1234, D), D) % 6000).toBe(0);
    }
  });

  it('a video without duration seeks to the start', () =>
    expect(_setHorizontalValue(100, W, 5000, 0)).toBe(0));
});
