/*
 * Draws a progress bar that follows playback and lets a drag or a tap pick a new position. Both
 * gestures go through the same three steps, start, change and end, and the seek is sent only at
 * the end. During a drag the playback position no longer moves the thumb and the hide timer is
 * held off; the end step starts that timer again. A mutable record mirrors the state, so steps
 * that run in a row before the next render see each other's values.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useControllerWidget } from './ControllerWidget';
import { mmss, sliderLabelOf, sliderTargetMs, sliderValueOf } from './playerMath';
import { themedStyles } from '../ui/useTheme';
import { mediaColors, translucent } from '../ui/theme';
import { typeScale } from '../ui/typeScale';

/**
 * Radius of the thumb and also the side padding of the touch area, so the thumb stays inside the
 * area at 0 and 100. `valueAt` has to subtract the same amount.
 */
const THUMB = 7;
const HALO = 10;

/**
 * The pending hide timeout, passed as a ref so that the slider can cancel a timer its parent
 * started.
 */
export type HideTimer = RefObject<ReturnType<typeof setTimeout> | null>;

/**
 * The progress slider, 0..100 in 100 steps. `redraw` changes on every redraw of the overlay,
 * which is when the slider follows the playback position.
 */
export function VideoPlayerSlider({
  startPlayControlTimer,
  hideTimer,
  redraw,
}: {
  startPlayControlTimer: () => void;
  hideTimer: HideTimer;
  redraw: number;
}) {
  const styles = useStyles();
  const { videoInit, controller } = useControllerWidget();
  const [sliderValue, setSliderValue] = useState(0);
  const [sliderLabel, setSliderLabel] = useState('00:00');
  const [isDragging, setIsDragging] = useState(false);
  const live = useRef({ sliderValue, isDragging, videoInit, controller, width: 0 });
  // Spreading the old record first keeps `width`, which comes from layout and not from state.
  live.current = { ...live.current, sliderValue, isDragging, videoInit, controller };

  // Reads through `live` and depends on `redraw` alone, so the position is sampled once per change
  // of it. As a layout effect it corrects the bar before the frame is painted.
  useLayoutEffect(() => {
    const { isDragging: dragging, videoInit: init, controller: c } = live.current;
    if (dragging || !init || !c) return;
    const { position, duration } = c.value;
    const d = Math.trunc(duration);
    // Holds the position at the duration, so the label can't run past the end. While the duration
    // is 0, value and label both read zero.
    const p = Math.min(Math.trunc(position), d);
    setSliderValue(sliderValueOf(p, d));
    setSliderLabel(mmss(Math.max(0, p)));
  }, [redraw]);

  const cancelHide = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
  };

  const _onChangeStart = () => {
    if (!live.current.videoInit) return;
    cancelHide();
    // Written at once besides the state, whose new value reaches `live` only with the next render.
    live.current.isDragging = true;
    setIsDragging(true);
  };

  const _onChanged = (v: number) => {
    const { videoInit: init, controller: c } = live.current;
    if (!init || !c) return;
    cancelHide();
    // `_onChangeEnd` takes its seek target from here. In a tap it runs before any render, so the
    // state alone would still give the old value.
    live.current.sliderValue = v;
    setSliderValue(v);
    setSliderLabel(sliderLabelOf(v, c.value.duration));
  };

  const _onChangeEnd = () => {
    const { videoInit: init, controller: c } = live.current;
    if (!init || !c) return;
    startPlayControlTimer();
    live.current.isDragging = false;
    setIsDragging(false);
    // Uses the last value set by `_onChanged`: 25 in a video of 120000 ms seeks to 30000 ms.
    void c.seekTo(sliderTargetMs(live.current.sliderValue, c.value.duration));
  };

  const valueAt = (x: number) => {
    // The track is shorter than the area by one thumb radius on each side. A width of 214 leaves
    // 200, so x 57 gives (57 - 7) / 200 = 0.25, value 25. Touches beyond the ends are held at 0 or
    // 100.
    const span = live.current.width - 2 * THUMB;
    // Before the first layout the width is 0 and the span negative; the negated test would catch
    // NaN as well.
    if (!(span > 0)) return 0;
    return Math.round(Math.min(1, Math.max(0, (x - THUMB) / span)) * 100);
  };

  // Has no minimum distance, so small movements already count, and it goes on when the finger
  // leaves the 40 high area.
  const drag = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .shouldCancelWhenOutside(false)
    .onStart((e) => {
      _onChangeStart();
      _onChanged(valueAt(e.x));
    })
    .onUpdate((e) => _onChanged(valueAt(e.x)))
    .onEnd(() => _onChangeEnd())
    .withTestId('player-slider');
  // A tap is a whole drag in one go. `Exclusive` below gives the drag priority, so the tap counts
  // only once the drag has failed.
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((e, success) => {
      if (!success) return;
      _onChangeStart();
      _onChanged(valueAt(e.x));
      _onChangeEnd();
    });

  const onLayout = (e: LayoutChangeEvent) => {
    // Changed in place without a redraw: the width serves only `valueAt`, while drawing uses
    // percentages.
    live.current.width = e.nativeEvent.layout.width;
  };
  // The same bounded share sets the width of the active part and the place of the thumb, so the
  // two stay together.
  const fraction = Math.min(100, Math.max(0, sliderValue)) / 100;
  const left = `${fraction * 100}%` as const;

  return (
    <GestureDetector gesture={Gesture.Exclusive(drag, tap)}>
      <View
        style={styles.area}
        onLayout={onLayout}
        testID="player-slider-area"
        accessibilityRole="adjustable"
        accessibilityLabel="播放进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(sliderValue)}
      >
        <View style={styles.track}>
          <View style={styles.inactive} />
          <View style={[styles.active, { width: left }]} />
          <View style={[styles.thumbSpot, { left }]}>
            {isDragging && <View style={styles.halo} />}
            <View style={styles.thumb} />
            {isDragging && (
              <View style={styles.label} pointerEvents="none">
                <Text style={styles.labelText}>{sliderLabel}</Text>
              </View>
            )}
          </View>
        </View>
      </View>
    </GestureDetector>
  );
}

/**
 * `thumbSpot` has no size of its own. Its absolutely placed children are centred on that point, so
 * the 14 wide thumb and the 20 wide halo share one centre without offsets.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    area: { flex: 1, height: 40, justifyContent: 'center', paddingHorizontal: THUMB },
    track: { height: 2, justifyContent: 'center' },
    inactive: { ...StyleSheet.absoluteFill, backgroundColor: colors.onColor, borderRadius: 1 },
    active: {
      position: 'absolute',
      left: 0,
      height: 3,
      borderRadius: 1.5,
      backgroundColor: colors.brandRed,
    },
    thumbSpot: {
      position: 'absolute',
      width: 0,
      height: 0,
      alignItems: 'center',
      justifyContent: 'center',
    },
    thumb: {
      position: 'absolute',
      width: 2 * THUMB,
      height: 2 * THUMB,
      borderRadius: THUMB,
      backgroundColor: colors.onColor,
    },
    halo: {
      position: 'absolute',
      width: 2 * HALO,
      height: 2 * HALO,
      borderRadius: HALO,
      backgroundColor: translucent(colors.onColor, 0.5),
    },
    label: {
      position: 'absolute',
      bottom: 12,
      minWidth: 46,
      paddingHorizontal: 6,
      paddingVertical: 3,
      borderRadius: 4,
      backgroundColor: mediaColors.scrim,
      alignItems: 'center',
    },
    labelText: { color: colors.onColor, ...typeScale.caption },
  }),
);
