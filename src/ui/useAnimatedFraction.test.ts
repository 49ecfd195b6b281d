/*
 * Checks the clamp at both ends; infinity and numeric strings give 0, not 1 or a parsed value.
 */
import { clampFraction } from './useAnimatedFraction';

describe('clampFraction', () => {
  it.each([
    [0.42, 0.42],
    [-0.5, 0],
    [1.7, 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['0.5' as unknown as number, 0],
  ])('%p fills %p of a bar or ring', (fraction, fill) => {
    expect(clampFraction(fraction)).toBe(fill);
  });
});
