/*
 * Checks the pure rules behind the pull header: distance, phase, text and when a pull starts.
 */
import { HEADER_HEIGHT, headerText, phaseForPull, pullDistance, startsPull } from './pullRefresh';

describe('pull-to-refresh rules', () => {
  // Travel is halved, then capped: 10,000 would give 5,000 but stops at 150.
  it.each([
    [0, 0],
    [-30, 0],
    [Number.NaN, 0],
    [40, 20],
    [HEADER_HEIGHT * 2, HEADER_HEIGHT],
    [10_000, HEADER_HEIGHT * 2.5],
  ])('a finger travel of %p pulls the header %p', (dy, distance) => {
    expect(pullDistance(dy)).toBe(distance);
  });

  it('arms once the header is fully out', () => {
    expect(phaseForPull(HEADER_HEIGHT - 1)).toBe('pulling');
    expect(phaseForPull(HEADER_HEIGHT)).toBe('armed');
  });

  it.each([
    ['pulling', '刷新中....'],
    ['armed', '刷新完毕'],
    ['done', '刷新完成'],
  ] as const)('%s reads %s', (phase, text) => {
    expect(headerText(phase)).toBe(text);
  });

  // 3 is within the 6-pixel slop; (30, 20) goes more sideways than down.
  it.each([
    [0, 3, false],
    [0, 20, true],
    [30, 20, false],
    [0, -20, false],
  ])('a move of (%p, %p) starts a pull: %p', (dx, dy, starts) => {
    expect(startsPull(dx, dy)).toBe(starts);
  });
});
