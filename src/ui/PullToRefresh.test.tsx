/*
 * Runs the pull-to-refresh list and scroll view without real touches. The gesture hook is replaced
 * by one that keeps the handlers it is given, and the tests call those handlers in the order a
 * finger would: moves first, then the end. Fake timers step through the hold and the closing
 * animation, while `flush` lets the promise of `onRefresh` settle.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { flush } from '../testing/flush';
import { DONE_HOLD_MS, HEADER_HEIGHT } from './pullRefresh';
import { PullToRefreshList, PullToRefreshScrollView } from './PullToRefresh';
import type { PullHandlers } from './pullRefresh';

/**
 * Overwritten on each render of the pulled component, so it holds the latest handlers.
 */
let gesture: PullHandlers;
jest.mock('./usePullGesture', () => ({
  usePullGesture: (h: PullHandlers) => {
    gesture = h;
    return { ref: { current: null }, gestureProps: {} };
  },
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `dy` is the finger's travel, which `pullDistance` turns into the header's offset: one header
 * height of travel still counts as pulling, two arm the refresh.
 */
const pullBy = (dy: number) => act(() => gesture.onMove(dy));
const release = () => act(() => gesture.onEnd());

function renderList(onRefresh: () => Promise<unknown> | void) {
  render(
    <PullToRefreshList
      data={['一']}
      renderItem={({ item }) => <Text>{item}</Text>}
      onRefresh={onRefresh}
    />,
  );
}

describe('PullToRefreshList', () => {
  it('shows the header texts through a pull and refreshes once on letting go far enough', async () => {
    let finish!: () => void;
    // Stays pending until `finish` is called, which keeps the component in its refreshing phase
    // for the checks in between.
    const onRefresh = jest.fn(() => new Promise<void>((r) => (finish = r)));
    renderList(onRefresh);
    expect(screen.queryByText('下拉刷新')).toBeNull();

    pullBy(HEADER_HEIGHT);
    expect(screen.getByText('刷新中....')).toBeTruthy();
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    pullBy(HEADER_HEIGHT * 2);
    expect(screen.getByText('刷新完毕')).toBeTruthy();
    release();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // A second pull is refused while refreshing, and also while the done text is held.
    expect(gesture.canPull()).toBe(false);

    finish();
    await flush();
    expect(screen.getByText('刷新完成')).toBeTruthy();
    // Covers the hold and then the 200 ms collapse, whose end sets the phase back to idle and
    // removes the header.
    act(() => jest.advanceTimersByTime(DONE_HOLD_MS + 500));
    expect(screen.queryByText('刷新完成')).toBeNull();
    expect(gesture.canPull()).toBe(true);
  });

  it('does not refresh when let go before the header is fully out', () => {
    const onRefresh = jest.fn();
    renderList(onRefresh);
    pullBy(HEADER_HEIGHT);
    release();
    act(() => jest.advanceTimersByTime(500));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByText('下拉刷新')).toBeNull();
  });

  // All three outcomes must reach the done phase: a throw is caught around the call, and a
  // rejection is swallowed before the step that shows the done text.
  it.each([
    ['returns nothing', () => undefined],
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
  ])('closes when onRefresh %s', async (_label, onRefresh) => {
    renderList(onRefresh);
    pullBy(HEADER_HEIGHT * 3);
    release();
    await flush();
    expect(screen.getByText('刷新完成')).toBeTruthy();
    act(() => jest.advanceTimersByTime(DONE_HOLD_MS + 500));
    expect(screen.queryByText('刷新完成')).toBeNull();
  });
});

describe('PullToRefreshScrollView', () => {
  it('refreshes the same way', async () => {
    const onRefresh = jest.fn();
    render(
      <PullToRefreshScrollView onRefresh={onRefresh}>
        <Text>内容</Text>
      </PullToRefreshScrollView>,
    );
    expect(gesture.isAtTop()).toBe(true);
    pullBy(HEADER_HEIGHT * 3);
    release();
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('刷新完成')).toBeTruthy();
  });
});
