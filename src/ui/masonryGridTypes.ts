import type { ReactElement, Ref } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

/** What a caller may do with a grid: put it at an offset from its top, in logical pixels. */
export interface MasonryGridRef {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * A virtualized grid of `numColumns` equal columns, each cell as tall as its content and put
 * under the column that ends highest. Only cells near the visible part are mounted.
 */
export interface MasonryGridProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  numColumns: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  nestedScrollEnabled?: boolean;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The content's width and height, on every change of either. */
  onContentSizeChange?: (width: number, height: number) => void;
  /** Least time between two `onScroll` calls, in ms. */
  scrollEventThrottle?: number;
  ref?: Ref<MasonryGridRef>;
}
