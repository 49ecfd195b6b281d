/*
 * Checks that a grid keeps its relative scroll position when its column count changes. The tests
 * drive the hook by hand: they report a size and a scroll, rerender with another column count,
 * then report the new grid's sizes and watch `scrollToOffset` on a fake list. Following must last
 * while the content grows and end when the owner scrolls.
 */
import { renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useKeepScrollOnReflow } from './useKeepScrollOnReflow';

const scrolled = (y: number, length: number, view = 800) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: length },
      layoutMeasurement: { width: 390, height: view },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The size and scroll must be reported before the rerender, since they set the share to restore.
 * `keep` reads the hook's result at each call, so the handlers are those of the latest render.
 */
function setUp() {
  const list = { scrollToOffset: jest.fn() };
  const hook = renderHook(
    ({ columns }: { columns: number }) => useKeepScrollOnReflow<typeof list>(columns),
    {
      initialProps: { columns: 6 },
    },
  );
  hook.result.current.ref.current = list;
  // halfway down a 4000 px grid
  hook.result.current.onContentSizeChange(1280, 4000);
  hook.result.current.onScroll(scrolled(2000, 4000));
  hook.rerender({ columns: 5 });
  return { list, hook, keep: () => hook.result.current };
}

describe('useKeepScrollOnReflow', () => {
  it('puts the remounted grid at the same share of its length, again as it grows', () => {
    const { list, keep } = setUp();
    // The old offset was 2000 of 4000, one half, so 1200 gives 600.
    keep().onContentSizeChange(1024, 1200);
    expect(list.scrollToOffset).toHaveBeenLastCalledWith({ offset: 600, animated: false });
    // still too short: the list stops at its end, which does not end the following
    keep().onScroll(scrolled(400, 1200));
    // Now long enough for the real target: half of 4800 is 2400.
    keep().onContentSizeChange(1024, 4800);
    expect(list.scrollToOffset).toHaveBeenLastCalledWith({ offset: 2400, animated: false });
  });

  it('stops following once the owner scrolls, and leaves a grid that was at the top alone', () => {
    const { list, keep } = setUp();
    keep().onContentSizeChange(1024, 4800);
    // 900 is neither the restored 2400 nor the list's end at 4000, so it counts as the owner's own
    // scroll.
    keep().onScroll(scrolled(900, 4800));
    // Forgets the restoring call made above, so the check covers only the growth to 5000.
    list.scrollToOffset.mockClear();
    keep().onContentSizeChange(1024, 5000);
    expect(list.scrollToOffset).not.toHaveBeenCalled();

    const top = renderHook(({ columns }: { columns: number }) => useKeepScrollOnReflow(columns), {
      initialProps: { columns: 2 },
    });
    const other = { scrollToOffset: jest.fn() };
    top.result.current.ref.current = other;
    top.result.current.onContentSizeChange(390, 3000);
    top.rerender({ columns: 3 });
    top.result.current.onContentSizeChange(768, 2000);
    expect(other.scrollToOffset).not.toHaveBeenCalled();
  });
});
