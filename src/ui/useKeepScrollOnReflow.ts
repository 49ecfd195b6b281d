import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** How long a remounted list is followed while it measures itself (slow devices included). */
const SETTLE_MS = 4000;

/**
 * A grid whose column count follows the window is remounted when it changes (lists cannot
 * change columns in place); this puts the new one at the same share of its length, so a
 * resize does not throw the owner back to the top. A new list grows as it measures its
 * rows, so the place is set again on each growth until it settles or the owner scrolls.
 * Spread the result on the list.
 */
export function useKeepScrollOnReflow<T extends Scrollable>(columns: number) {
  const ref = useRef<T>(null);
  const at = useRef({
    columns,
    offset: 0,
    length: 0,
    share: null as number | null,
    placed: -1,
    until: 0,
  });
  const s = at.current;
  if (s.columns !== columns) {
    s.share = s.length > 0 && s.offset > 0 ? s.offset / s.length : null;
    s.columns = columns;
    s.offset = 0;
    s.length = 0;
    s.until = 0;
  }

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const state = at.current;
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    state.offset = contentOffset.y;
    state.length = contentSize.height;
    // the owner's own scroll ends the following; a list still too short for the place it was
    // given stops at its end, which is not the owner's doing
    const atEnd = contentOffset.y >= contentSize.height - (layoutMeasurement?.height ?? 0) - 4;
    if (
      state.share !== null &&
      state.placed >= 0 &&
      Math.abs(state.offset - state.placed) > 4 &&
      !(atEnd && state.offset < state.placed)
    )
      state.share = null;
  }, []);

  const onContentSizeChange = useCallback((_w: number, height: number) => {
    const state = at.current;
    state.length = height;
    if (state.share === null || height <= 0) return;
    const now = Date.now();
    if (!state.until) state.until = now + SETTLE_MS;
    else if (now > state.until) {
      state.share = null;
      return;
    }
    state.placed = state.share * height;
    ref.current?.scrollToOffset({ offset: state.placed, animated: false });
  }, []);

  return { ref, onScroll, onContentSizeChange, scrollEventThrottle: 100 };
}
