/*
 * Subscribes to the toast bus while mounted and keeps at most one toast for each place, top or
 * default. An incoming toast goes into state under its place and starts a timer that removes it
 * again. The two places run independently, so both can show together.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { listenToasts, type ToastRequest } from './toastBus';
import { themedStyles } from './useTheme';
import { typeScale } from './typeScale';

const SHOW_MS = 2000;

/** Shows toasts over every screen; a newer toast of the same place replaces the older one. */
export function ToastHost() {
  const styles = useStyles();
  const [shown, setShown] = useState<{ default?: ToastRequest; top?: ToastRequest }>({});
  // Timers by place, kept in a ref so that they outlast renders and changing them causes none.
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const live = timers.current;
    const stop = listenToasts((t) => {
      // The updater form reads the current state, which this effect, run once, would otherwise see
      // as it was at mount; the spread keeps the other place's toast.
      setShown((s) => ({ ...s, [t.place]: t }));
      // Drops the older toast's countdown: if a second one arrives after 1500 ms, it stays until
      // 3500 ms. For the first toast there is no timer, and clearing undefined does nothing.
      clearTimeout(live.get(t.place));
      live.set(
        t.place,
        setTimeout(
          () => setShown((s) => (s[t.place]?.id === t.id ? { ...s, [t.place]: undefined } : s)),
          SHOW_MS,
        ),
      );
    });
    // Listening stops first, then the timers still running are cleared, so none sets state after
    // unmount.
    return () => {
      stop();
      live.forEach(clearTimeout);
    };
  }, []);

  // The layer fills its parent but takes no touches, leaving the screen beneath usable.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {shown.top && (
        <View style={[styles.wrap, styles.top]} accessibilityLiveRegion="polite">
          <Text accessibilityRole="alert" style={[styles.text, styles.topText]}>
            {shown.top.text}
          </Text>
        </View>
      )}
      {shown.default && (
        <View style={[styles.wrap, styles.bottom]} accessibilityLiveRegion="polite">
          <Text accessibilityRole="alert" style={styles.text}>
            {shown.default.text}
          </Text>
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
    top: { top: 48 },
    bottom: { bottom: 72 },
    text: {
      backgroundColor: colors.fixed.toast.ground,
      color: colors.onColor,
      ...typeScale.label,
      paddingHorizontal: 16,
      paddingVertical: 9,
      borderRadius: 18,
      overflow: 'hidden',
      maxWidth: 320,
      textAlign: 'center',
    },
    // the green text is fixed; on white it is too faint to read (2.8:1), on near-black it is 5.9:1
    topText: {
      color: colors.success,
      backgroundColor: colors.fixed.toast.solid,
      fontWeight: '600',
      boxShadow: '0 2px 10px rgba(0,0,0,0.18)',
      elevation: 4,
    },
  }),
);
