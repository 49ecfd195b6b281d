/*
 * Turns one drag over the player into volume, brightness or seeking, with a text in the middle
 * that fades in and out. The gesture picks its axis on the first real movement, then feeds the
 * steps between events to the vertical or horizontal handlers, which add them up in one mutable
 * record. Both start handlers reset that record first, so start, updates and end have to run in
 * that order. Volume and seek reach the controller only when the drag ends; until then just the
 * text changes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import { useAfterFirstLayout } from '../ui/useAfterFirstLayout';
import { useControllerWidget } from './ControllerWidget';
import {
  _setBrightnessValue,
  _setHorizontalValue,
  _setVerticalValue,
  brightnessText,
  seekTargetMs,
  seekText,
  volumeText,
} from './playerMath';
import { VideoPlayerControl } from './VideoPlayerControl';
import { useWhileMounted } from '../ui/useLoad';
import { themedStyles } from '../ui/useTheme';
import { mediaColors } from '../ui/theme';
import { typeScale } from '../ui/typeScale';

const INDICATOR_FADE_MS = 500;

/**
 * Drags on the picture: up/down on the right half sets the volume, on the left half shows a
 * brightness level (kept in `brightness`; there is no screen-brightness module in this app),
 * left/right seeks with the whole width standing for the whole video.
 */
export function VideoPlayerPan({ child }: { child: ReactNode }) {
  const styles = useStyles();
  const widget = useControllerWidget();
  const [indicatorText, setIndicatorText] = useState('');
  // Target of the fade, 0 or 1. The effect below animates towards it, so the drag handlers don't
  // touch the animated value.
  const [indicatorOpacity, setIndicatorOpacity] = useState(0);
  const [, setBrightness] = useState(0);
  const fade = useRef(new Animated.Value(0)).current;
  // Latest measured box. `_reset` copies it into the drag record, so a layout change in the middle
  // of a drag doesn't alter that drag's scale.
  const size = useRef({ width: 0, height: 0 });
  // Kept in a ref because it changes with every move and isn't drawn itself. `movePan` is the
  // travel summed since the start, with up and right counted as positive.
  const s = useRef({
    startPanOffset: { x: 0, y: 0 },
    movePan: 0,
    width: 0,
    height: 0,
    isHorizontalDrag: false,
    startPosition: 0,
    isBrightnessDrag: false,
    startedLeft: false,
    axis: null as 'vertical' | 'horizontal' | null,
    last: { x: 0, y: 0 },
  }).current;
  // Handlers read the controller through this ref, so code that resumes after an await or belongs
  // to an older render still sees the latest widget.
  const live = useRef(widget);
  live.current = widget;
  const whileMounted = useWhileMounted();

  useEffect(() => {
    Animated.timing(fade, {
      toValue: indicatorOpacity,
      duration: INDICATOR_FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [fade, indicatorOpacity]);

  useEffect(() => {
    return () => {
      s.isBrightnessDrag = false;
      s.isHorizontalDrag = false;
    };
  }, [s]);

  const _reset = () => {
    s.startPanOffset = { x: 0, y: 0 };
    s.movePan = 0;
    s.width = size.current.width;
    s.height = size.current.height;
    setIndicatorText('');
  };
  useAfterFirstLayout(_reset);

  const volumeNow = () => live.current.controller?.value.volume ?? 0;

  const _onVerticalDragStart = (x: number, y: number) => {
    _reset();
    s.startPanOffset = { x, y };
    // Needs the width that `_reset` has just refreshed: with a width of 400, x 150 is below 200
    // and counts as left.
    s.startedLeft = x < s.width / 2;
    if (s.startedLeft) s.isBrightnessDrag = true;
  };

  const _onVerticalDragUpdate = (dy: number) => {
    if (!live.current.videoInit) return;
    // Screen y grows downwards, so an upward step has a negative `dy` and raises the sum.
    s.movePan -= dy;
    if (!s.startedLeft) {
      // The drag only previews the volume here, so `volumeNow()` stays its base. With height 400,
      // volume 0.5 and 88 upwards, 88 / 400 + 0.5 gives 0.72, shown as 72%.
      setIndicatorText(volumeText(_setVerticalValue(s.movePan, s.height, volumeNow(), 2)));
    } else {
      s.isBrightnessDrag = true;
      const b = _setBrightnessValue(s.movePan, s.height);
      setBrightness(b);
      setIndicatorText(brightnessText(b));
    }
    setIndicatorOpacity(1);
  };

  const _onVerticalDragEnd = async () => {
    const { videoInit, controller } = live.current;
    if (!videoInit) return;
    if (!s.startedLeft) {
      // Without a fourth argument the result is rounded to one decimal, so a preview of 72% is
      // applied as 0.7. The await can outlast the component, hence the mounted check before the
      // fade-out.
      if (controller)
        await controller.setVolume(_setVerticalValue(s.movePan, s.height, volumeNow()));
      if (whileMounted.mounted()) setIndicatorOpacity(0);
    } else if (s.isBrightnessDrag) {
      s.isBrightnessDrag = false;
      setIndicatorOpacity(0);
    }
  };

  const durationNow = () => live.current.controller?.value.duration ?? 0;
  // Fraction of the video to seek to. With width 400, 100 to the right and a start at 30000 of
  // 120000 ms, 0.25 + 0.25 gives 0.5, which `seekTargetMs` turns into 60000 ms, shown as 01:00. It
  // is 0 while the duration is unknown.
  const target = () => _setHorizontalValue(s.movePan, s.width, s.startPosition, durationNow());

  const _onHorizontalDragStart = () => {
    _reset();
    const { videoInit, controller } = live.current;
    if (videoInit && controller) {
      // Fixed at the start, so playback running on during the drag doesn't shift the target.
      s.startPosition = controller.value.position;
      s.isHorizontalDrag = true;
    }
  };

  const _onHorizontalDragUpdate = (dx: number) => {
    // A drag that began on a ready video carries on even if `videoInit` drops meanwhile.
    if (!live.current.videoInit && !s.isHorizontalDrag) return;
    s.movePan += dx;
    setIndicatorText(seekText(seekTargetMs(target(), durationNow())));
    setIndicatorOpacity(1);
  };

  const _onHorizontalDragEnd = async () => {
    if (!live.current.videoInit && !s.isHorizontalDrag) return;
    const c = live.current.controller;
    const x = target();
    if (c) await c.seekTo(seekTargetMs(x, durationNow()));
    s.isHorizontalDrag = false;
    if (whileMounted.mounted()) setIndicatorOpacity(0);
  };

  // the browser may report the activating event without movement: wait for the first one
  const decide = (e: {
    translationX: number;
    translationY: number;
    absoluteX: number;
    absoluteY: number;
  }) => {
    if (e.translationX === 0 && e.translationY === 0) return;
    // The comparison is strict, so equal travel on both axes counts as horizontal.
    s.axis = Math.abs(e.translationY) > Math.abs(e.translationX) ? 'vertical' : 'horizontal';
    // The travel that decided the axis becomes the zero point: a decision at 12 and a next event
    // at 20 add 8, not 20.
    s.last = { x: e.translationX, y: e.translationY };
    if (s.axis === 'vertical') _onVerticalDragStart(e.absoluteX, e.absoluteY);
    else _onHorizontalDragStart();
  };

  // one drag recogniser; the first movement past the slop decides the direction. The
  // overlay attaches it beside its taps, under the bars, so the slider and buttons keep theirs.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .minDistance(10)
    .onStart((e) => {
      s.axis = null;
      decide(e);
    })
    .onUpdate((e) => {
      if (!s.axis) return decide(e);
      const dx = e.translationX - s.last.x;
      const dy = e.translationY - s.last.y;
      s.last = { x: e.translationX, y: e.translationY };
      if (s.axis === 'vertical') _onVerticalDragUpdate(dy);
      else _onHorizontalDragUpdate(dx);
    })
    .onEnd(() => {
      const axis = s.axis;
      s.axis = null;
      if (axis === 'vertical') void _onVerticalDragEnd();
      else if (axis === 'horizontal') void _onHorizontalDragEnd();
    })
    .withTestId('player-pan');

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Goes into a ref since nothing drawn depends on it; drags pick it up at the next `_reset`.
    size.current = { width, height };
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID="player-pan-area">
      {child}
      <View style={styles.center} pointerEvents="none">
        <Animated.View style={[styles.indicator, { opacity: fade }]}>
          <Text style={styles.indicatorText}>{indicatorText}</Text>
        </Animated.View>
      </View>
      <VideoPlayerControl ref={widget.controlKey} dragGesture={pan} />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    fill: { flex: 1, alignSelf: 'stretch' },
    center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    indicator: {
      backgroundColor: mediaColors.scrim,
      borderRadius: 5,
      paddingHorizontal: 6,
      paddingVertical: 5,
    },
    indicatorText: { color: colors.onColor, ...typeScale.caption },
  }),
);
