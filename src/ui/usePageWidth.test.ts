/*
 * Checks the page size and column count calculations from tables of inputs, without rendering
 * anything.
 */
import { columnsFor, pageSizeOf, PAGE_COLUMN_MAX } from './usePageWidth';

describe('the page column', () => {
  // 768 exceeds the 480 cap but not the 960 needed for two columns, so it is capped yet not wide.
  it.each([
    // window width, column width, side by side
    [320, 320, false],
    [390, 390, false],
    [PAGE_COLUMN_MAX, PAGE_COLUMN_MAX, false],
    [768, PAGE_COLUMN_MAX, false],
    [1024, PAGE_COLUMN_MAX, true],
    [2560, PAGE_COLUMN_MAX, true],
  ])('a %i wide window gives a %i wide column (wide: %s)', (window, column, wide) => {
    expect(pageSizeOf(window, 800)).toEqual({
      width: column,
      height: 800,
      windowWidth: window,
      isWide: wide,
    });
  });
});

describe('grid columns', () => {
  // 1280 / 195 is 6.56, floored to 6; 320 / 195 floors to 1 and is raised to 2. Zero, NaN and a
  // zero cell return the minimum.
  it.each([
    // width, cell, at least, columns
    [320, 195, 2, 2],
    [390, 195, 2, 2],
    [1280, 195, 2, 6],
    [2560, 195, 2, 13],
    [390, 380, 1, 1],
    [768, 380, 1, 2],
    [0, 195, 2, 2],
    [Number.NaN, 195, 2, 2],
    [1280, 0, 1, 1],
  ])('%p across in cells of %p (at least %p): %p', (width, cell, min, columns) => {
    expect(columnsFor(width, cell, min)).toBe(columns);
  });
});
