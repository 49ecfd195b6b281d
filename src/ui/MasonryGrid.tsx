import { useImperativeHandle, useRef } from 'react';
import type { FlashListRef } from '@shopify/flash-list';
// the list alone: the package's index also brings its benchmark helpers
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import type { MasonryGridProps } from './masonryGridTypes';

export type { MasonryGridProps, MasonryGridRef } from './masonryGridTypes';

/** Native: flash-list's masonry layout. */
export function MasonryGrid<T>({ ref, ...props }: MasonryGridProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  useImperativeHandle(
    ref,
    () => ({ scrollToOffset: (params) => list.current?.scrollToOffset(params) }),
    [],
  );
  return <FlashList ref={list} masonry {...props} />;
}
