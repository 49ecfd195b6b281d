/*
 * Lays a counter and a close button over `ZoomPager`, which does the paging itself. The pager
 * reports each new index through `onIndexChange` into `current`, and the counter is worked out
 * from that on every render. Closing is the caller's job: the button only calls `onClose`.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IconButton } from './IconButton';
import { ZoomPager } from './ZoomPager';
import { themedStyles, useTheme } from './useTheme';
import { mediaColors, type Color } from './theme';

/**
 * Pictures full-screen on black: swipe and zoom, a page counter "n/total" at the top and a red
 * close button. With no pictures the counter shows `emptyCounter` (nothing when it is absent).
 */
export function PicturePager({
  urls,
  initialIndex = 0,
  onClose,
  counterColor,
  emptyCounter,
  announceCounter = false,
  showLoading,
  closeSlop,
}: {
  urls: string[];
  initialIndex?: number;
  onClose: () => void;
  counterColor: Color;
  emptyCounter?: string;
  /** screen readers read the counter as it changes */
  announceCounter?: boolean;
  showLoading?: boolean;
  /**
   * `IconButton` raises this to at least (44 - 30) / 2 = 7 for the 30-point icon: 8 stays 8, 3
   * becomes 7.
   */
  closeSlop: number;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // `initialIndex` counts only at mount; a later change of the prop does not move the counter.
  const [current, setCurrent] = useState(initialIndex);
  // Indexes start at 0 and the text at 1: `current` 1 of 3 urls gives "2/3".
  const counter = urls.length > 0 ? `${current + 1}/${urls.length}` : emptyCounter;
  return (
    <View style={styles.page}>
      <ZoomPager
        urls={urls}
        initialIndex={initialIndex}
        onIndexChange={setCurrent}
        showLoading={showLoading}
        wheelZoom
      />
      {counter !== undefined ? (
        <Text
          style={[styles.counter, { top: insets.top + 15, color: counterColor }]}
          accessibilityLiveRegion={announceCounter ? 'polite' : undefined}
        >
          {counter}
        </Text>
      ) : null}
      <IconButton
        icon="close"
        label="关闭"
        size={30}
        color={colors.danger}
        hitSlop={closeSlop}
        style={[styles.close, { top: insets.top }]}
        onPress={onClose}
      />
    </View>
  );
}

/**
 * Ignores the theme's colours: the ground comes from `mediaColors`, while the counter's colour and
 * the top offsets are added inline, as they depend on props and insets.
 */
const useStyles = themedStyles(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: mediaColors.ground },
    counter: {
      position: 'absolute',
      left: 0,
      right: 0,
      textAlign: 'center',
      fontSize: 16,
    },
    close: { position: 'absolute', right: 10 },
  }),
);
