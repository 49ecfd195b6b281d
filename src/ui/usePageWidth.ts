import { useWindowDimensions } from 'react-native';

/** The widest a page column grows, in logical pixels: about a large phone held upright. */
export const PAGE_COLUMN_MAX = 480;

/** A window at least this wide has room for two page columns side by side. */
export const WIDE_WINDOW = 2 * PAGE_COLUMN_MAX;

/** The sizes a screen lays itself out by, in logical pixels. */
export type PageSize = {
  /** The page column: the whole window on phones, at most `PAGE_COLUMN_MAX` on wider ones. */
  width: number;
  /** The window's height (pages take the whole height at any width). */
  height: number;
  windowWidth: number;
  /** Room for two columns: wide layouts put parts of a page side by side. */
  isWide: boolean;
};

export function pageSizeOf(windowWidth: number, windowHeight: number): PageSize {
  return {
    width: Math.min(windowWidth, PAGE_COLUMN_MAX),
    height: windowHeight,
    windowWidth,
    isWide: windowWidth >= WIDE_WINDOW,
  };
}

/**
 * The page's size: fractions of "the screen width" are taken from the page column, so that
 * a tablet or desktop window shows the phone's proportions instead of stretching them.
 * Works from the window size on native too (tablets, both orientations).
 */
export function usePageWidth(): PageSize {
  const { width, height } = useWindowDimensions();
  return pageSizeOf(width, height);
}

/**
 * How many columns of cells about `cell` wide fit across `width`; at least `min`. A phone keeps
 * its own count, wider windows add columns so that cells keep about their phone size.
 */
export function columnsFor(width: number, cell: number, min = 1): number {
  if (!(width > 0) || !(cell > 0)) return min;
  return Math.max(min, Math.floor(width / cell));
}
