/*
 * Checks the counter text and close button of `PicturePager` with the zooming pager replaced by a
 * stub. The stub draws nothing and hands its `onIndexChange` to `mockSwipe`, so a test renders
 * through `show` first and then calls `mockSwipe` to play a swipe.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PicturePager } from './PicturePager';
import { colorsFor } from './theme';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables only when
 * their names start with `mock`.
 */
let mockSwipe: (i: number) => void = () => {};
jest.mock('./ZoomPager', () => ({
  ZoomPager: (p: { onIndexChange: (i: number) => void }) => {
    mockSwipe = p.onIndexChange;
    return null;
  },
}));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};
/** Renders and lets the icon font's load settle, so its redraw happens inside act. */
const show = async (props: Partial<Parameters<typeof PicturePager>[0]>) => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PicturePager
        urls={[]}
        onClose={() => undefined}
        counterColor={colorsFor('light').onColor}
        closeSlop={8}
        {...props}
      />
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
};

describe('PicturePager', () => {
  // Columns: name, urls, `emptyCounter`, expected text. The last row starts at index 1 of 3, so it
  // reads "2/3" and its `emptyCounter` is ignored.
  it.each([
    ['no pictures and no empty text', [], undefined, null],
    ['no pictures with an empty text', [], '0/0', '0/0'],
    ['three pictures from the second', ['a', 'b', 'c'], '0/0', '2/3'],
  ])('counter with %s', async (_l, urls, emptyCounter, shown) => {
    await show({ urls, emptyCounter, initialIndex: urls.length ? 1 : 0 });
    if (shown === null) expect(screen.queryByText(/\//)).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
  });

  it('follows the swipes and closes through its labelled button', async () => {
    const onClose = jest.fn();
    await show({ urls: ['a', 'b'], onClose });
    // The call sets state from outside a React event, so `act` flushes the redraw before the text
    // is read.
    act(() => mockSwipe(1));
    expect(screen.getByText('2/2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
