/*
 * Checks how a limit splits an earlier choice into pictures kept and room left.
 */
import { remainingPicks } from './picturePickerRules';

const pic = (name: string) => ({ uri: `file:///${name}`, width: 1, height: 1, name });

describe('remainingPicks', () => {
  // Six chosen with max 4 keeps the first four; NaN counts as 0.
  it.each([
    [4, 0, 0, 4],
    [4, 1, 1, 3],
    [4, 4, 4, 0],
    [4, 6, 4, 0],
    [0, 2, 0, 0],
    [Number.NaN, 1, 0, 0],
  ])('max %p with %p chosen keeps %p and asks for %p more', (max, chosen, kept, more) => {
    const pre = Array.from({ length: chosen }, (_, i) => pic(`${i}.jpg`));
    const r = remainingPicks(max, pre);
    expect(r.keep).toEqual(pre.slice(0, kept));
    expect(r.more).toBe(more);
  });
});
