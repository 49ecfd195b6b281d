/*
 * Renders the native live view with both players mocked and checks which one an address selects,
 * how play and pause reach it, and how the picture is placed. The mocks record props and calls in
 * two shared objects, which are emptied before each case; tests read the newest VLC props from
 * there and call its callbacks by hand to play the part of the native side.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LiveView } from './LiveView';

interface VlcProps {
  source: string;
  options: string[];
  autoplay?: boolean;
  onPlaying?: () => void;
  onFirstPlay?: (info: { width: number; height: number }) => void;
  style: unknown;
}

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and lets a factory
 * refer to outer variables only if they are named this way.
 */
const mockVlc = { mounted: [] as VlcProps[], calls: [] as string[] };
jest.mock('expo-libvlc-player', () => {
  // Required inside for the same reason: the hoisted factory may not use the file's imports.
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    LibVlcPlayerView: forwardRef((props: VlcProps, ref: unknown) => {
      // Runs on every render, not just on mounting, so the last entry holds the current props and
      // the length does not count players.
      mockVlc.mounted.push(props);
      useImperativeHandle(ref, () => ({
        // Async because the view chains `.catch` on the result of play and pause.
        play: async () => void mockVlc.calls.push('play'),
        pause: async () => void mockVlc.calls.push('pause'),
      }));
      return <View testID="vlc" style={props.style} />;
    }),
  };
});

const mockExpoVideo = { sources: [] as (string | null)[], calls: [] as string[] };
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  // One object for all renders, as the view's effect depends on the player's identity and would
  // otherwise run again after every render.
  const player = {
    play: () => void mockExpoVideo.calls.push('play'),
    pause: () => void mockExpoVideo.calls.push('pause'),
  };
  return {
    useVideoPlayer: (source: string | null, setup: (p: object) => void) => {
      mockExpoVideo.sources.push(source);
      setup(player);
      return player;
    },
    VideoView: () => <View testID="expo-video" />,
  };
});

// the icon font loads asynchronously; its name is enough here
jest.mock('../ui/icons', () => {
  const { Text } = require('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{name}</Text> };
});

beforeEach(() => {
  // Emptied in place, so the arrays the mocks push to stay the same ones.
  mockVlc.mounted.length = 0;
  mockVlc.calls.length = 0;
  mockExpoVideo.sources.length = 0;
  mockExpoVideo.calls.length = 0;
});

const lastVlc = () => mockVlc.mounted[mockVlc.mounted.length - 1];

describe('native LiveView', () => {
  test.each([
    ['rtmp://cam.example.com/live/abc'],
    ['rtsp://192.168.1.20:554/stream1'],
    [' RTMP://cam.example.com/live/abc '],
  ])('plays %j through VLC with the low-latency options, at once', (uri) => {
    render(<LiveView uri={uri} playing accessibilityLabel="视频" />);
    expect(screen.getByTestId('vlc')).toBeTruthy();
    expect(screen.queryByTestId('expo-video')).toBeNull();
    // The third address has spaces and capitals: it must still be recognised, and reach VLC
    // trimmed but with its case kept.
    expect(lastVlc().source).toBe(uri.trim());
    // The prop may be left out, but must not be false: the view relies on VLC starting by itself.
    expect(lastVlc().autoplay).not.toBe(false);
    expect(lastVlc().options).toEqual([
      '--avformat-options={analyzemaxduration=100,probesize=10240,flush_packets=1}',
      '--network-caching=0',
      '--drop-late-frames',
      '--skip-frames',
    ]);
  });

  test.each([['https://cam.example.com/live.m3u8'], ['http://cam.example.com/live.mp4']])(
    'plays %j through expo-video',
    (uri) => {
      render(<LiveView uri={uri} playing />);
      expect(screen.getByTestId('expo-video')).toBeTruthy();
      expect(screen.queryByTestId('vlc')).toBeNull();
      expect(mockExpoVideo.sources).toContain(uri);
    },
  );

  test.each([[null], [''], ['javascript:alert(1)'], ['file:///data/secret'], ['rtmp://']])(
    'leaves %j black',
    (uri) => {
      render(<LiveView uri={uri} playing accessibilityLabel="视频" />);
      // The labelled box is still rendered, so the layout keeps its place for the picture.
      expect(screen.getByLabelText('视频')).toBeTruthy();
      expect(screen.queryByTestId('vlc')).toBeNull();
      expect(screen.queryByTestId('expo-video')).toBeNull();
    },
  );

  it('pauses in the background and plays again when back', async () => {
    const view = render(<LiveView uri="rtmp://cam/live" playing />);
    // The async `act` lets the effect and the promise from `pause` finish before the calls are
    // read.
    await act(async () => view.rerender(<LiveView uri="rtmp://cam/live" playing={false} />));
    expect(mockVlc.calls.at(-1)).toBe('pause');
    expect(screen.getByLabelText('播放')).toBeTruthy();
    await act(async () => view.rerender(<LiveView uri="rtmp://cam/live" playing />));
    expect(mockVlc.calls.at(-1)).toBe('play');
    expect(screen.getByLabelText('暂停')).toBeTruthy();
  });

  it('pauses a stream that starts while the app is in the background', async () => {
    render(<LiveView uri="rtmp://cam/live" playing={false} />);
    // Mounting with `playing` false has already called pause once; clearing that leaves only the
    // reaction to `onPlaying`.
    mockVlc.calls.length = 0;
    await act(async () => lastVlc().onPlaying?.());
    expect(mockVlc.calls).toEqual(['pause']);
    expect(screen.getByLabelText('播放')).toBeTruthy();
  });

  it('pauses and plays from its panel', async () => {
    render(<LiveView uri="rtmp://cam/live" playing />);
    await act(async () => fireEvent.press(screen.getByLabelText('暂停')));
    expect(mockVlc.calls.at(-1)).toBe('pause');
    await act(async () => fireEvent.press(screen.getByLabelText('播放')));
    expect(mockVlc.calls.at(-1)).toBe('play');
  });

  it('opens full screen with one player and closes it again', async () => {
    render(<LiveView uri="rtmp://cam/live" playing />);
    await act(async () => fireEvent.press(screen.getByLabelText('全屏')));
    // The inline player is unmounted while the modal shows its own, so the stream is not opened
    // twice.
    expect(screen.getAllByTestId('vlc')).toHaveLength(1);
    expect(StyleSheet.flatten(lastVlc().style)).toMatchObject({ position: 'absolute', top: 0 });
    await act(async () => fireEvent.press(screen.getByLabelText('退出全屏')));
    expect(screen.getAllByTestId('vlc')).toHaveLength(1);
    expect(screen.getByLabelText('全屏')).toBeTruthy();
  });

  it('covers its box with the picture, cropping the overflow', () => {
    render(<LiveView uri="rtmp://cam/live" playing fit="cover" accessibilityLabel="视频" />);
    // No real layout happens in the test, so the box size is supplied by hand; the frame needs
    // both this and the video size reported by `onFirstPlay`.
    fireEvent(screen.getByLabelText('视频'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 240 } },
    });
    act(() => lastVlc().onFirstPlay?.({ width: 1920, height: 1080 }));
    // Filling the width would make a 16:9 picture only 202.5 high in a box of 240, so the height
    // decides: the width becomes about 426.7 and left about -33.3, cropping both sides equally.
    expect(StyleSheet.flatten(lastVlc().style)).toMatchObject({
      position: 'absolute',
      width: 240 * (16 / 9),
      height: 240,
      top: 0,
      left: (360 - 240 * (16 / 9)) / 2,
    });
  });

  it('shows the whole picture when asked to contain it', () => {
    render(<LiveView uri="rtmp://cam/live" playing fit="contain" accessibilityLabel="视频" />);
    fireEvent(screen.getByLabelText('视频'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 240 } },
    });
    act(() => lastVlc().onFirstPlay?.({ width: 1920, height: 1080 }));
    // With contain no frame is computed even though both sizes are known; the player simply fills
    // the box.
    expect(StyleSheet.flatten(lastVlc().style)).toMatchObject({ left: 0, right: 0, top: 0 });
  });
});
