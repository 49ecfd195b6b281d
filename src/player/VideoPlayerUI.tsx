/*
 * Builds a controller for the given source, starts playback once it is ready and shares it with
 * the gesture layer through `ControllerWidget`. One effect owns the controller's whole life:
 * create, subscribe, initialize, then unsubscribe and dispose when the source changes or the
 * component unmounts. Callbacks that finish late check that their controller is still the current
 * one before they touch state. The view shows a spinner, an error text or the picture, and the
 * error text appears only while the video isn't ready.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { keepScreenOn, releaseScreenOn } from '../platform/keepAwake';
import { useIsLandscape } from '../platform/orientation';
import { createVideoController, VideoPicture } from '../platform/videoPlayer';
import type { CreateVideoController, VideoController } from '../platform/videoPlayerTypes';
import { ControllerWidget, type VideoPlayerControlHandle } from './ControllerWidget';
import { VideoPlayerPan } from './VideoPlayerPan';
import { VideoPlayerType } from './videoPlayerType';
import { themedStyles, useTheme } from '../ui/useTheme';
import { quietly, logFailure } from '../net/failures';
import { mediaColors } from '../ui/theme';

export { VideoPlayerType, videoPlayerTypeText } from './videoPlayerType';

export interface VideoPlayerUIProps {
  /**
   * network: an http(s) address; asset: a bundled module (`require(...)`) or its address;
   * file: a local file address (e.g. from `fileUri` of the files port). Absent: nothing to play.
   */
  url?: string | number | null;
  type: VideoPlayerType;
  /** shown in the top bar of the controls */
  title: string;
  /** fills the parent when not full screen */
  style?: StyleProp<ViewStyle>;
  /** for tests: makes the platform player */
  createController?: CreateVideoController;
}

/**
 * Counts up for the life of the module, so two players existing at once hold different tags and
 * one's release doesn't name the other's.
 */
let players = 0;

/**
 * The app's one video player: plays when ready, rewinds and pauses at the end, goes full
 * screen by turning to landscape. Keeps the screen on while it exists.
 */
export function VideoPlayerUI({
  url,
  type,
  title,
  style,
  createController = createVideoController,
}: VideoPlayerUIProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const controlKey = useRef<VideoPlayerControlHandle | null>(null);
  const [controller, setController] = useState<VideoController | null>(null);
  const [videoInit, setVideoInit] = useState(false);
  const [videoError, setVideoError] = useState(false);
  // The controller that late callbacks may speak for; null between a cleanup and the next
  // creation.
  const current = useRef<VideoController | null>(null);
  // Keeps the latest factory out of the effect's dependencies, so a caller that passes a new
  // function on each render doesn't rebuild the player.
  const make = useRef(createController);
  make.current = createController;

  const [awakeTag] = useState(() => `video-player-${++players}`);
  useEffect(() => {
    keepScreenOn(awakeTag);
    return () => releaseScreenOn(awakeTag);
  }, [awakeTag]);

  // `_urlChange`; the cleanup stops listening and releases the previous controller
  useEffect(() => {
    // A new source starts over as loading, even if the last one was ready or had failed.
    setVideoInit(false);
    setVideoError(false);
    // This path returns no cleanup and needs none: the previous run's cleanup has already released
    // its controller.
    if (url == null || url === '') {
      setController(null);
      return;
    }
    let c: VideoController;
    // Creation can throw at once, before there is anything to subscribe to or dispose; that ends
    // in the error text.
    try {
      c = make.current({ kind: type, source: url });
    } catch (e) {
      logFailure('VideoPlayerUI', e);
      setController(null);
      setVideoError(true);
      return;
    }
    // Set before subscribing, since a notification arriving earlier would fail `isCurrent`.
    current.current = c;
    setController(c);
    const isCurrent = () => current.current === c;

    const _videoListener = async () => {
      if (c.value.errorDescription) {
        if (isCurrent()) setVideoError(true);
        return;
      }
      // The source may change during this await. Without the check after it, a disposed controller
      // could be told to seek and pause.
      const position = await c.position();
      if (!isCurrent()) return;
      // before the duration is known every position would count as the end
      const duration = c.value.duration;
      // At 60000 of 60000 ms the video first goes back to 0 and then pauses, so the next play
      // begins at the start.
      if (duration > 0 && position >= duration) {
        await c.seekTo(0);
        await c.pause();
      }
      // Checked again because the seek and the pause were awaited too. The overlay gets positions
      // only while the video plays and its handle is attached.
      if (isCurrent() && c.value.isPlaying && controlKey.current)
        controlKey.current.setPosition({ position, totalDuration: c.value.duration });
    };
    // Notifications don't wait for one another: each starts its own run, and the catch keeps a
    // failed one from becoming an unhandled rejection.
    const listener = () => void _videoListener().catch(quietly('VideoPlayerUI'));
    const off = c.subscribe(listener);
    // Playback has to wait for this to succeed. A rejection sets nothing here; the listener sets
    // the error when it finds an `errorDescription`.
    c.initialize().then(
      () => {
        if (!isCurrent()) return;
        setVideoInit(true);
        setVideoError(false);
        void c.play().catch(quietly('VideoPlayerUI'));
      },
      () => undefined,
    );
    // Unsubscribes first, so disposal can't call the listener. Runs still waiting then fail
    // `isCurrent`, as `current` no longer holds their controller.
    return () => {
      off();
      if (current.current === c) current.current = null;
      c.dispose();
    };
  }, [url, type]);

  const full = useIsLandscape();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Landscape takes the whole window and leaves out both the insets and the caller's `style`.
  // Otherwise `style` comes last, so it can override the inset padding.
  const box: StyleProp<ViewStyle> = full
    ? { width: window.width, height: window.height }
    : [
        styles.fill,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
        style,
      ];

  // Stays below the hooks, because React needs the same hooks to run on each render.
  if (url == null) {
    return (
      <View style={[box, styles.center]}>
        <Text style={styles.white}>暂无视频信息</Text>
      </View>
    );
  }

  // The picture is mounted as soon as a controller exists but stays at opacity 0 until
  // `videoInit`, so the spinner or the error text shows on plain ground.
  return (
    <View style={box}>
      <ControllerWidget
        title={title}
        controlKey={controlKey}
        controller={controller}
        videoInit={videoInit}
      >
        <VideoPlayerPan
          child={
            <View style={[styles.field, styles.center]}>
              {controller && (
                <VideoPicture
                  controller={controller}
                  style={[StyleSheet.absoluteFill, !videoInit && styles.invisible]}
                />
              )}
              {!videoInit &&
                (videoError ? (
                  <Text style={styles.white}>加载出错</Text>
                ) : (
                  <View style={styles.spinner}>
                    <ActivityIndicator
                      color={colors.onColor}
                      size="small"
                      accessibilityLabel="加载中"
                    />
                  </View>
                ))}
            </View>
          }
        />
      </ControllerWidget>
    </View>
  );
}

/**
 * `field` repeats the ground colour of `fill` because the landscape box carries only a size and no
 * background.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    fill: { flex: 1, alignSelf: 'stretch', backgroundColor: mediaColors.ground },
    center: { alignItems: 'center', justifyContent: 'center' },
    field: { flex: 1, alignSelf: 'stretch', backgroundColor: mediaColors.ground },
    white: { color: colors.onColor },
    invisible: { opacity: 0 },
    spinner: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  }),
);
