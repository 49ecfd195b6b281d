import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { MasonryGridProps } from './masonryGridTypes';

export type { MasonryGridProps, MasonryGridRef } from './masonryGridTypes';

// Web only: FlashList and the tslib it brings were about 80 KiB of the first load, for this one
// grid. A headless virtualizer over a plain ScrollView does the same here in less; native keeps
// FlashList.

/** A card before it is measured: a 4:3 cover at a phone's card width, its name row and margins. */
const ESTIMATE = 140 + 45 + 8;
/** Rows mounted past each edge of the view: a fast wheel never reaches unmounted cells. */
const OVERSCAN_ROWS = 2;

// A cell that grows above the view moves only its own column down: shifting the whole scroll
// by it would move every other column instead. Covers keep their size across remounts, so
// cells above the view rarely change at all.
const neverAdjust = () => false;

function Cell(props: {
  index: number;
  cellKey: string;
  top: number;
  lane: number;
  columns: number;
  onHeight: (index: number, key: string, height: number) => void;
  children: ReactNode;
}) {
  const { index, cellKey, top, lane, columns, onHeight } = props;
  const node = useRef<View>(null);
  // measured before the first paint, so a cell scrolled into view is drawn where it belongs
  // (onLayout comes a frame later); later changes, such as a cover loading, come by onLayout
  useLayoutEffect(() => {
    const el = node.current as unknown as HTMLElement | null;
    if (el) onHeight(index, cellKey, el.offsetHeight);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the cell mounts
  }, []);
  return (
    <View
      ref={node}
      style={[styles.cell, { top, left: `${(lane * 100) / columns}%`, width: `${100 / columns}%` }]}
      onLayout={(e) => onHeight(index, cellKey, e.nativeEvent.layout.height)}
    >
      {props.children}
    </View>
  );
}

/**
 * Web: the grid in a ScrollView whose content is as tall as the longest column, with only the
 * cells near the view mounted and placed absolutely. Each cell is measured as it lays out, so
 * a cover that grows after loading moves the cells under it.
 */
export function MasonryGrid<T>(props: MasonryGridProps<T>) {
  const { data, renderItem, keyExtractor, ref } = props;
  const columns = Math.max(1, Math.floor(props.numColumns) || 1);
  const scroll = useRef<ScrollView>(null);
  // where the cells start in the scrolled content: below the container's top padding
  const [offset, setOffset] = useState(0);
  // a key function written inline is new on every render of the page: the keys change with the
  // data alone, and the virtualizer lays every cell out afresh when its key function changes
  const keyOf = useRef(keyExtractor);
  keyOf.current = keyExtractor;
  const itemKey = useCallback((i: number) => keyOf.current(data[i], i), [data]);

  const virtualizer = useVirtualizer({
    count: data.length,
    getScrollElement: () => (scroll.current?.getScrollableNode() as HTMLElement | null) ?? null,
    estimateSize: () => ESTIMATE,
    getItemKey: itemKey,
    lanes: columns,
    // a cell takes its column when first measured, so cells not yet seen go under the column
    // that really ends highest, and a cell on screen never changes column
    laneAssignmentMode: 'measured',
    overscan: OVERSCAN_ROWS,
    scrollMargin: offset,
  });
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = neverAdjust;

  const onHeight = useCallback(
    (index: number, key: string, height: number) => {
      // a layout reported after the data changed belongs to a cell that is gone
      const { count, getItemKey } = virtualizer.options;
      if (index < count && getItemKey(index) === key && height > 0)
        virtualizer.resizeItem(index, height);
    },
    [virtualizer],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset: y, animated }) =>
        scroll.current?.scrollTo({ y, animated: animated ?? true }),
    }),
    [],
  );

  return (
    <ScrollView
      ref={scroll}
      style={styles.fill}
      contentContainerStyle={props.contentContainerStyle}
      nestedScrollEnabled={props.nestedScrollEnabled}
      onScroll={props.onScroll}
      onContentSizeChange={props.onContentSizeChange}
      scrollEventThrottle={props.scrollEventThrottle}
    >
      <View
        style={{ height: virtualizer.getTotalSize() }}
        onLayout={(e) => setOffset(e.nativeEvent.layout.y)}
      >
        {virtualizer.getVirtualItems().map((v) => (
          <Cell
            key={v.key}
            index={v.index}
            cellKey={String(v.key)}
            top={v.start - offset}
            lane={v.lane}
            columns={columns}
            onHeight={onHeight}
          >
            {renderItem({ item: data[v.index], index: v.index })}
          </Cell>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { position: 'absolute' },
});
