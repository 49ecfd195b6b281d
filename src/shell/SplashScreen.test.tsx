import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { flush, renderPage, setUpScreens } from '../testing/renderPage';
import { removeStaticSplash, takeOverStaticSplash } from '../platform/staticSplash';
import { SplashScreen } from './SplashScreen';

jest.mock('../platform/staticSplash', () => {
  // Shared by the mocked functions and the tests. It is changed in place, never replaced, so the
  // closures below see the values of the current case.
  const handOver = { elapsed: 0, tapped: false };
  return {
    handOver,
    staticSplashElapsed: () => handOver.elapsed,
    takeOverStaticSplash: jest.fn(() => ({ ...handOver })),
    staticSplashPictureShown: () => false,
    removeStaticSplash: jest.fn(),
    releaseStaticSplash: jest.fn(),
  };
});
const handOver = (jest.requireMock('../platform/staticSplash') as { handOver: object }).handOver;

setUpScreens({ fakeTimers: true });

const Root = () => <Text testID="page-RootScene">root</Text>;

async function open(page: { elapsed: number; tapped?: boolean }) {
  // Must happen before rendering, since the splash reads the elapsed time on its first render.
  // Resetting tapped first keeps a tap of an earlier case out of this one.
  Object.assign(handOver, { tapped: false, ...page });
  const navigationRef = createRef<NavigationContainerRef<ParamListBase>>();
  await renderPage('SplashScreen', SplashScreen, undefined, {
    pages: { RootScene: Root },
    standIns: ['VideoFM'],
    navigationRef,
  });
  return navigationRef;
}

const rootShown = () => screen.queryByTestId('page-RootScene') !== null;

describe('SplashScreen', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    // the page's own splash has shown this much of the fade when the app's takes over
    ['no page splash (native)', 2500, 0],
    ['a page splash 1 s in', 1500, 1000],
    ['a page splash already past the fade', 0, 4000],
  ])('%s: the root screen replaces it %s ms later', async (_l, left, elapsed) => {
    await open({ elapsed });
    expect(takeOverStaticSplash).toHaveBeenCalled();
    // Looks 100 ms before and 100 ms after the expected switch: with 1500 left, the root is absent
    // at 1400 and shown at 1600. With nothing left there is no "before" to look at.
    if (left > 0) {
      await flush(left - 100);
      expect(rootShown()).toBe(false);
    }
    await flush(200);
    expect(rootShown()).toBe(true);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(removeStaticSplash).toHaveBeenCalled();
  });

  it.each([
    ['a tap on the page splash before the app ran', { elapsed: 800, tapped: true }],
    ['a tap on the picture', { elapsed: 800, tapped: false }],
  ])('%s opens the intro video, which holds the root back until it is closed', async (_l, p) => {
    const nav = await open(p);
    // In the tapped case the splash opens the video by itself from the hand-over record.
    if (!p.tapped) fireEvent.press(screen.getByRole('button', { name: '播放介绍视频' }));
    await flush(0);
    expect(screen.getByTestId('page-VideoFM')).toHaveTextContent('VideoFM:{"name":"one.mp4"}');
    // Twice the 2500 ms fade, so by now only the covering video can be what holds the root back.
    await flush(5000);
    expect(rootShown()).toBe(false);
    act(() => nav.current!.goBack());
    await flush(0);
    expect(rootShown()).toBe(true);
    // The stack is replaced, not pushed onto, so neither the splash nor the video is left to go
    // back to.
    const routes = nav.current?.getRootState()?.routes ?? [];
    expect(routes.map((r) => r.name)).toEqual(['RootScene']);
  });
});
