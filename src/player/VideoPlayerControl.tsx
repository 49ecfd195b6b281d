/*
 * Draws the player's controls above a full-size touch area and turns taps and buttons into
 * controller, orientation and navigation calls. Position and duration are pushed in from outside
 * through the ref handle, while the play state comes from subscribing to the controller. Showing
 * the controls starts a timer; when it ends they fade, and a second delay takes them out of the
 * tree. Handlers that outlive a render read the current state from the `live` ref, and using a
 * button restarts the timer.
 */
import { MaterialIcons } from '../ui/icons';
import { useNavigationState, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, BackHandler, StyleSheet, Text, View } from 'react-native';
import {
  Gesture,
  GestureDetector,
  Pressable,
  type GestureType,
} from 'react-native-gesture-handler';
import {
  applyStartOrientation,
  lockLandscape,
  lockPortrait,
  useIsLandscape,
} from '../platform/orientation';
import { hideSystemBars, showSystemBars } from '../platform/systemBars';
import { useStackNav } from '../ui/navigation';
import { useControllerWidget, type VideoPlayerControlHandle } from './ControllerWidget';
import { GradientBand } from './GradientBand';
import { mmss } from './playerMath';
import { VideoPlayerSlider } from './VideoPlayerSlider';
import { themedStyles, useTheme } from '../ui/useTheme';
import { typeScale } from '../ui/typeScale';

const HIDE_AFTER_MS = 3000;
const FADE_MS = 300;
/**
 * Must stay longer than the fade: counted from the tap that shows them, the controls start fading
 * at 3000 ms, are invisible at about 3300 and leave the tree at 3500. A shorter delay would cut
 * the fade off.
 */
const OUT_OF_LAYOUT_MS = 500;

/**
 * The overlay: back arrow and title on top, play/pause, slider, time and full screen below.
 * Hidden at first; a tap shows it for 3 s, a double tap plays or pauses.
 */
export function VideoPlayerControl({
  ref,
  dragGesture,
}: {
  ref?: Ref<VideoPlayerControlHandle>;
  /** the gesture layer's drags, recognised on the same touch area as the taps */
  dragGesture?: GestureType;
}) {
  const styles = useStyles();
  const { title, controller, videoInit } = useControllerWidget();
  const navigation = useStackNav();
  const routeKey = useRoute().key;
  // True when this screen is the bottom route of its navigator, so there is no earlier page in it
  // to return to.
  const isFirst = useNavigationState((s) => s?.routes?.[0]?.key === routeKey);
  const _isFullScreen = useIsLandscape();

  const [position, setPos] = useState(0);
  const [totalDuration, setTotal] = useState(0);
  const [hidePlayControl, setHidePlayControl] = useState(true);
  const [playControlOpacity, setPlayControlOpacity] = useState(0);
  const [isPlaying, setIsPlaying] = useState(false);
  const opacity = useRef(new Animated.Value(0)).current;
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const delays = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Counts renders, so the `redraw` prop given to the slider differs each time this overlay draws.
  const redraws = useRef(0);
  redraws.current += 1;

  // Refreshed on each render so that memoized callbacks and the navigation listener, which were
  // created earlier, still see current values without being created again.
  const live = useRef({ videoInit, controller, _isFullScreen, hidePlayControl, isFirst });
  live.current = { videoInit, controller, _isFullScreen, hidePlayControl, isFirst };

  useImperativeHandle(ref, () => ({
    setPosition: ({ position: p, totalDuration: d }) => {
      setPos(p);
      setTotal(d);
    },
  }));

  // Fades towards whichever opacity was set last; the `Animated.Value` lives in a ref, so a new
  // fade starts from where the previous one stood.
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: playControlOpacity,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [opacity, playControlOpacity]);

  // the play/pause icon follows the controller, paused or not
  useEffect(() => {
    if (!controller) return;
    const follow = () => setIsPlaying(controller.value.isPlaying);
    // Read once at the start as well, because a controller that is already playing may not notify
    // until its next change.
    follow();
    return controller.subscribe(follow);
  }, [controller]);

  // only the hide timer is cancelled while shown; everything stops with the player
  useEffect(() => {
    // This is the same Set that `later` fills, not a copy, so delays added after mounting are
    // cleared too. The hide timer is read at cleanup because its ref changes over time.
    const pending = delays.current;
    return () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
      pending.forEach(clearTimeout);
    };
  }, []);

  // Runs something once after a delay and keeps its timer in the set until then, so that
  // unmounting can cancel what has not run yet.
  const later = useCallback((ms: number, run: () => void) => {
    const t = setTimeout(() => {
      delays.current.delete(t);
      run();
    }, ms);
    delays.current.add(t);
  }, []);

  const _startPlayControlTimer = useCallback(() => {
    // Clearing first keeps a single countdown: a button pressed 2 s after the controls appeared
    // gives them another full 3 s from that press.
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setPlayControlOpacity(0);
      later(OUT_OF_LAYOUT_MS, () => setHidePlayControl(true));
    }, HIDE_AFTER_MS);
  }, [later]);

  const _togglePlayControl = () => {
    if (live.current.hidePlayControl) {
      // Written to the ref at once, before React renders again, so a second tap arriving in
      // between takes the hiding branch.
      live.current.hidePlayControl = false;
      setHidePlayControl(false);
      setPlayControlOpacity(1);
      _startPlayControlTimer();
    } else {
      if (hideTimer.current) clearTimeout(hideTimer.current);
      hideTimer.current = null;
      setPlayControlOpacity(0);
      later(OUT_OF_LAYOUT_MS, () => setHidePlayControl(true));
    }
  };

  const _playOrPause = () => {
    const { videoInit: init, controller: c } = live.current;
    // Taps do nothing until the video is initialised.
    if (!init || !c) return;
    // Asks the controller itself instead of the `isPlaying` state, which only catches up at the
    // next render.
    if (c.value.isPlaying) void c.pause();
    else void c.play();
    _startPlayControlTimer();
  };

  // Orientation and system bars change together. The icon and the next toggle follow the
  // orientation actually reported by `useIsLandscape`, not a flag set here.
  const _toggleFullScreen = useCallback(() => {
    if (live.current._isFullScreen) {
      lockPortrait();
      showSystemBars();
    } else {
      lockLandscape();
      hideSystemBars();
    }
    _startPlayControlTimer();
  }, [_startPlayControlTimer]);

  const backPress = () => {
    // In landscape the arrow leaves full screen first; a second press, in portrait, leaves the
    // page.
    if (live.current._isFullScreen) _toggleFullScreen();
    else if (live.current.isFirst) BackHandler.exitApp();
    else navigation.goBack();
  };

  // the portrait lock is the player's own: a tablet turns freely again once it closes
  useEffect(() => applyStartOrientation, []);

  // system back: in landscape it only returns to portrait
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // In portrait the removal goes ahead. In landscape it is cancelled and the screen turns
        // instead, which covers each way of leaving that raises `beforeRemove`, not just the
        // arrow.
        if (!live.current._isFullScreen) return;
        e.preventDefault();
        _toggleFullScreen();
      }),
    [navigation, _toggleFullScreen],
  );

  // `Exclusive` gives the double tap priority: a single tap counts only once the double tap has
  // failed, so playing or pausing does not also toggle the controls. `runOnJS` is needed because
  // the callbacks use React state and refs.
  const taps = Gesture.Exclusive(
    Gesture.Tap().runOnJS(true).numberOfTaps(2).onEnd(_playOrPause).withTestId('player-double-tap'),
    Gesture.Tap().runOnJS(true).onEnd(_togglePlayControl).withTestId('player-tap'),
  );

  // The first route has nothing to go back to in portrait, but in landscape it still gets the
  // arrow as a way out of full screen.
  const showBack = !isFirst || _isFullScreen;
  // In a race the first gesture to activate cancels the others, so a drag never ends as a tap.
  const touchArea = dragGesture ? Gesture.Race(dragGesture, taps) : taps;

  // the touch area lies under the bars: touches on a button or the slider stay theirs, and
  // the bars' empty parts let touches through to it
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <GestureDetector gesture={touchArea}>
        <View style={StyleSheet.absoluteFill} collapsable={false} testID="player-touch-area" />
      </GestureDetector>
      {!hidePlayControl && (
        <Animated.View style={[styles.column, { opacity }]} pointerEvents="box-none">
          <GradientBand id="playerTop">
            <View style={styles.topRow} pointerEvents="box-none">
              {showBack ? (
                <IconButton icon="arrow-back-ios" label="返回" onPress={backPress} />
              ) : (
                <View pointerEvents="none" />
              )}
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
              <View style={showBack && styles.iconBox} pointerEvents="none" />
            </View>
          </GradientBand>
          <View style={styles.middle} pointerEvents="none" />
          <GradientBand id="playerBottom">
            <IconButton
              icon={isPlaying ? 'pause' : 'play-arrow'}
              label={isPlaying ? '暂停' : '播放'}
              onPress={_playOrPause}
            />
            <VideoPlayerSlider
              startPlayControlTimer={_startPlayControlTimer}
              hideTimer={hideTimer}
              redraw={redraws.current}
            />
            <Text style={styles.time}>{`${mmss(position)}/${mmss(totalDuration)}`}</Text>
            <IconButton
              icon={_isFullScreen ? 'fullscreen-exit' : 'fullscreen'}
              label={_isFullScreen ? '退出全屏' : '全屏'}
              onPress={_toggleFullScreen}
            />
          </GradientBand>
        </Animated.View>
      )}
    </View>
  );
}

function IconButton({
  icon,
  label,
  onPress,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconBox}
      hitSlop={6}
    >
      <MaterialIcons name={icon} size={26} color={colors.onColor} />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    column: { flex: 1 },
    topRow: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    title: { color: colors.onColor, ...typeScale.body, flexShrink: 1, pointerEvents: 'none' },
    middle: { flex: 1 },
    time: { color: colors.onColor, ...typeScale.caption, marginLeft: 10, pointerEvents: 'none' },
    iconBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  }),
);
