/*
 * Runs the real player view, overlay, drags and slider against in-memory controllers, with the
 * platform modules mocked. Each test renders a player on a navigation stack, drives loading
 * through the controller's `ready()`, `fail()` and `emit()`, and fires gestures by their test ids.
 * Results are read from the screen and from the ordered `calls` list. Timers are fake, so fades
 * and the hide delay pass only when a test advances them. `beforeEach` empties the controller list
 * and returns the mocked screen to portrait, as both outlive a single test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { flush as settleTimers, renderPage, TEST_METRICS } from '../testing/renderPage';
import { lockLandscape, lockPortrait } from '../platform/orientation';
import { svgKitLoaded } from '../ui/SvgDrawing';
import { fakeVideoController, type FakeVideoController } from '../platform/videoPlayerFake';
import { VideoPlayerType, VideoPlayerUI } from './VideoPlayerUI';

// The real platform player is not loaded; controllers come from the `createController` prop
// instead, and the picture draws nothing.
jest.mock('../platform/videoPlayer', () => ({
  createVideoController: jest.fn(),
  VideoPicture: () => null,
}));
jest.mock('../platform/keepAwake', () => ({ keepScreenOn: jest.fn(), releaseScreenOn: jest.fn() }));
jest.mock('../platform/systemBars', () => ({
  showSystemBars: jest.fn(),
  hideSystemBars: jest.fn(),
}));
// Behaves like a small store: locking an orientation notifies the subscribers, so components using
// `useIsLandscape` redraw as they would on a real turn.
jest.mock('../platform/orientation', () => {
  // Required inside because Jest hoists `jest.mock` above the imports and its factory may not use
  // variables from outside.
  const { useSyncExternalStore } = require('react');
  let landscape = false;
  const listeners = new Set<() => void>();
  const set = (v: boolean) => {
    landscape = v;
    listeners.forEach((l) => l());
  };
  return {
    lockLandscape: jest.fn(() => set(true)),
    lockPortrait: jest.fn(() => set(false)),
    applyStartOrientation: jest.fn(),
    useIsLandscape: () =>
      useSyncExternalStore(
        (l: () => void) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
        () => landscape,
      ),
  };
});

const Stack = createStackNavigator();
const nav = createNavigationContainerRef<ParamListBase>();
/**
 * In order of creation: index 0 is the first player's controller, and a new address or a further
 * page adds to the end.
 */
let controllers: FakeVideoController[] = [];
const make = () => {
  const c = fakeVideoController();
  controllers.push(c);
  return c;
};
/**
 * An empty async `act` lets waiting promise callbacks and the state updates they cause finish.
 */
const flush = () => act(async () => {});
/**
 * Long enough for both fades: 300 ms for the bars and 500 ms for the drag indicator.
 */
const FADES_MS = 500;

/**
 * The default replaces only `undefined`. A null address passes through, which is how the test
 * without an address reaches that state.
 */
function Player({ url = 'http://videos/one.mp4' }: { url?: string | null }) {
  return (
    <VideoPlayerUI type={VideoPlayerType.network} title="视频" url={url} createController={make} />
  );
}

function Home() {
  // a stack of this test's own pages, outside the app's page map
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  return (
    <Pressable onPress={() => navigation.push('Player')}>
      <Text>首页</Text>
    </Pressable>
  );
}

/** The player alone on the stack, or pushed over a first page. */
async function renderPlayer(opts: { pushed?: boolean; url?: string | null } = {}) {
  // Created once per call, so its identity is steady across redraws and the player is not mounted
  // anew.
  const PlayerPage = () => <Player url={opts.url} />;
  const view = await (opts.pushed
    ? renderPage('Home', Home, undefined, { pages: { Player: PlayerPage }, navigationRef: nav })
    : renderPage('Player', PlayerPage, undefined, { navigationRef: nav }));
  // the bars and the drag indicator fade to their first opacity
  await settleTimers(FADES_MS);
  return view;
}

/**
 * Returns a controller that has finished loading. With `pushed`, the player exists only after the
 * press on the first page, so the controller is looked up after that.
 */
async function readyPlayer(durationMs: number, opts: { pushed?: boolean } = {}) {
  await renderPlayer(opts);
  if (opts.pushed) {
    fireEvent.press(screen.getByText('首页'));
    await flush();
  }
  const c = controllers[controllers.length - 1];
  // The async `act` also waits for what follows the resolved `initialize()`, so the automatic
  // `play` is already in `calls` on return.
  await act(async () => c.ready(durationMs));
  return c;
}

const tap = () =>
  act(() =>
    fireGestureHandler(getByGestureTestId('player-tap'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );
/**
 * Sent straight to the double-tap recogniser, so no real tap timing is involved.
 */
const doubleTap = () =>
  act(() =>
    fireGestureHandler(getByGestureTestId('player-double-tap'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );

// the control bands' shading draws in the first frame, as it does once the app has loaded it
beforeAll(svgKitLoaded);

beforeEach(() => {
  // the player's fades run on timers: every test steps through them
  jest.useFakeTimers();
  controllers = [];
  // Clears the recorded calls but keeps the implementations, so the orientation mock goes on
  // working.
  jest.clearAllMocks();
  act(() => lockPortrait());
});
afterEach(() => jest.useRealTimers());

describe('VideoPlayerUI', () => {
  it('plays once ready, and at the end stands paused at the start', async () => {
    const c = await readyPlayer(240_000);
    expect(c.calls).toEqual(['initialize', 'play']);
    // A position equal to the duration is what marks the end of the video.
    await act(async () => c.emit({ position: 240_000 }));
    // The order matters: the seek puts the position back to 0 first, so the notification sent by
    // `pause` no longer looks like the end.
    expect(c.calls.slice(2)).toEqual(['seekTo 0', 'pause']);
    expect(c.value).toMatchObject({ position: 0, isPlaying: false });
  });

  it('does not take a notification before the duration is known for the end', async () => {
    await renderPlayer();
    const c = controllers[0];
    // Position and duration are both still 0 here, so a bare comparison of the two would take this
    // for the end and seek.
    await act(async () => c.emit());
    expect(c.calls).toEqual(['initialize']);
  });

  test.each([
    ['an address', 'http://videos/one.mp4', '加载中'],
    ['an empty address', '', '加载中'],
  ])('shows the spinner for %s until ready', async (_name, url, label) => {
    await renderPlayer({ url });
    expect(screen.getByLabelText(label)).toBeTruthy();
    // An empty address shows the same spinner but creates no controller, unlike null, which shows
    // a text instead.
    expect(controllers).toHaveLength(url ? 1 : 0);
  });

  it('shows 暂无视频信息 without an address and 加载出错 when the source fails', async () => {
    await renderPlayer({ url: null });
    expect(screen.getByText('暂无视频信息')).toBeTruthy();
    expect(controllers).toHaveLength(0);
    // Removes the first player, so that the queries below can find only the second. No controller
    // was made for it, so index 0 belongs to the next render.
    screen.unmount();

    await renderPlayer();
    await act(async () => controllers[0].fail());
    expect(screen.getByText('加载出错')).toBeTruthy();
    expect(controllers[0].calls).not.toContain('play');
  });

  it('releases the old controller and starts again on a new address', async () => {
    // A function of the address, so `rerender` changes the prop of the player already mounted
    // instead of starting with a fresh one.
    const view = (url: string) => (
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="P">
              {() => (
                <VideoPlayerUI
                  type={VideoPlayerType.network}
                  title="视频"
                  url={url}
                  createController={make}
                />
              )}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    );
    const { rerender } = render(view('http://a'));
    await act(async () => controllers[0].ready(1000));
    rerender(view('http://b'));
    await flush();
    expect(controllers[0].disposed).toBe(true);
    // Disposal alone is not enough: a listener left behind would keep the old controller tied to
    // the view.
    expect(controllers[0].listeners.size).toBe(0);
    // The first video was ready, so the spinner shows that readiness was reset for the new
    // address.
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await act(async () => controllers[1].ready(1000));
    expect(controllers[1].calls).toEqual(['initialize', 'play']);
  });
});

describe('VideoPlayerControl', () => {
  it('shows the bars on a tap and takes them out of the layout 3.5 s later', async () => {
    jest.useFakeTimers();
    await readyPlayer(240_000);
    expect(screen.queryByLabelText('暂停')).toBeNull();
    tap();
    expect(screen.getByLabelText('暂停')).toBeTruthy();
    expect(screen.getByText('视频')).toBeTruthy();
    // The fade began at 3000 ms, but the bars leave the layout only at 3500, so at 3200 they can
    // still be found.
    act(() => jest.advanceTimersByTime(3200));
    expect(screen.getByLabelText('暂停')).toBeTruthy();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByLabelText('暂停')).toBeNull();
  });

  it('follows the reported position in the time text', async () => {
    // This is 75 min 5 s, yet the text ends in 15:05: the minutes wrap at 60 and the hour is not
    // shown.
    const c = await readyPlayer(75 * 60_000 + 5_000);
    tap();
    await act(async () => c.emit({ position: 65_000 }));
    expect(screen.getByText('01:05/15:05')).toBeTruthy();
  });

  it('ignores a double tap before the source is ready, then plays and pauses', async () => {
    await renderPlayer();
    const c = controllers[0];
    doubleTap();
    await flush();
    expect(c.calls).toEqual(['initialize']);
    await act(async () => c.ready(1000));
    // The video began playing by itself once ready, so the first double tap pauses it.
    doubleTap();
    await flush();
    expect(c.calls.slice(-1)).toEqual(['pause']);
    doubleTap();
    await flush();
    expect(c.calls.slice(-1)).toEqual(['play']);
  });

  it('seeks to 120000 ms on releasing the slider at 50 on a 4-minute video', async () => {
    jest.useFakeTimers();
    const c = await readyPlayer(240_000);
    tap();
    // No real layout happens under Jest, so the width is sent by hand. 214 less 7 at each end
    // leaves 200 of travel.
    fireEvent(screen.getByTestId('player-slider-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 214, height: 40 } },
    });
    // Stops 100 ms short of the hide delay, so the bars are still there for the drag.
    act(() => jest.advanceTimersByTime(2900));
    // The last x of 107 lies 100 into the 200 of travel, which is value 50 and half of 240000 ms.
    await act(async () =>
      fireGestureHandler(getByGestureTestId('player-slider'), [
        { state: State.BEGAN, x: 7 },
        { state: State.ACTIVE, x: 60 },
        { state: State.ACTIVE, x: 107 },
        { state: State.END, x: 107 },
      ]),
    );
    expect(c.calls).toContain('seekTo 120000');
    // releasing restarts the 3 s hide timer
    act(() => jest.advanceTimersByTime(2900));
    // 5800 ms have passed since the tap, beyond the 3500 at which the first timer would have
    // removed the bars, so the slider's presence proves the restart.
    expect(screen.getByLabelText('播放进度')).toBeTruthy();
  });

  it('hides the back arrow on the first page in portrait', async () => {
    // The player is the only page and the screen is in portrait, the one combination that has no
    // arrow.
    await readyPlayer(1000);
    tap();
    expect(screen.queryByLabelText('返回')).toBeNull();
  });

  it('shows the back arrow on a pushed page, and it closes the page', async () => {
    await readyPlayer(1000, { pushed: true });
    tap();
    fireEvent.press(screen.getByLabelText('返回'));
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('Home');
    // Leaving the page must also release its controller.
    expect(controllers[0].disposed).toBe(true);
  });

  it('in landscape the system back returns to portrait and stays on the page', async () => {
    await readyPlayer(1000, { pushed: true });
    tap();
    fireEvent.press(screen.getByLabelText('全屏'));
    expect(lockLandscape).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('退出全屏')).toBeTruthy();

    // Goes through the navigator, as the system back does, and not through the arrow's own
    // handler.
    act(() => nav.goBack());
    await flush();
    expect(lockPortrait).toHaveBeenCalled();
    expect(nav.getCurrentRoute()?.name).toBe('Player');
    expect(screen.getByLabelText('全屏')).toBeTruthy();

    // Now in portrait, the same call is no longer held back and closes the page.
    act(() => nav.goBack());
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('VideoPlayerPan', () => {
  const layout = () =>
    fireEvent(screen.getByTestId('player-pan-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
    });
  // The first active event settles the direction, and the later ones supply the movement, so the
  // distance that counts is the last translation less the first. The end event repeats the last
  // one.
  const drag = (events: Array<Record<string, number>>) =>
    act(async () =>
      fireGestureHandler(getByGestureTestId('player-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0, ...events[0] },
        ...events.map((e) => ({ state: State.ACTIVE, ...e })),
        { state: State.END, ...events[events.length - 1] },
      ]),
    );

  it('sets the volume from a drag on the right half: 音量：80% from 0.3 shows, 0.8 is set', async () => {
    const c = await readyPlayer(60_000);
    // Set directly, without a notification; the drag reads the volume from the controller when it
    // needs it.
    c.value.volume = 0.3;
    layout();
    // x = 300 lies right of the middle of 400. The finger moves up 150 of 300, half the height,
    // which adds 0.5 to 0.3.
    await drag([
      { absoluteX: 300, translationX: 0, translationY: -10 },
      { absoluteX: 300, translationX: 0, translationY: -160 },
    ]);
    // The text can still be found after the drag, because its end only fades the indicator; the
    // next drag clears it.
    expect(screen.getByText('音量：80%')).toBeTruthy();
    expect(c.calls).toContain('setVolume 0.8');
  });

  it('starts every brightness drag at 0 on the left half', async () => {
    const c = await readyPlayer(60_000);
    layout();
    await drag([
      { absoluteX: 50, translationX: 0, translationY: -10 },
      { absoluteX: 50, translationX: 0, translationY: -85 },
    ]);
    // 75 of 300 is a quarter of the height.
    expect(screen.getByText('亮度：25%')).toBeTruthy();
    // Moves by 1 of 300, which rounds to 0%; a level carried over from the first drag would show
    // at least 25%.
    await drag([
      { absoluteX: 50, translationX: 0, translationY: -10 },
      { absoluteX: 50, translationX: 0, translationY: -11 },
    ]);
    expect(screen.getByText('亮度：0%')).toBeTruthy();
    expect(c.calls.some((x) => x.startsWith('setVolume'))).toBe(false);
  });

  it('seeks on a horizontal drag: 快进至：07:00 and 420000 ms on 10 minutes at 2:00', async () => {
    const c = await readyPlayer(600_000);
    c.value.position = 120_000;
    layout();
    // 200 of 400 is half the width, so half of 600000 ms is added to the 120000 already played.
    await drag([
      { absoluteX: 100, translationX: 10, translationY: 0 },
      { absoluteX: 300, translationX: 210, translationY: 0 },
    ]);
    expect(screen.getByText('快进至：07:00')).toBeTruthy();
    expect(c.calls).toContain('seekTo 420000');
  });

  it('does nothing before the source is ready', async () => {
    await renderPlayer();
    layout();
    await drag([
      { absoluteX: 300, translationX: 0, translationY: -10 },
      { absoluteX: 300, translationX: 0, translationY: -160 },
    ]);
    await drag([
      { absoluteX: 100, translationX: 10, translationY: 0 },
      { absoluteX: 300, translationX: 210, translationY: 0 },
    ]);
    // Neither direction may show its label or reach the controller, so `initialize` remains the
    // only call.
    expect(screen.queryByText(/音量|快进至/)).toBeNull();
    expect(controllers[0].calls).toEqual(['initialize']);
  });
});
