/*
 * Draws the two pieces that frame the pages: the banner of machine lines and the dock holding the
 * sheet of a send. Neither touches the watch store; WatchPart passes in the data and the
 * callbacks, and a tapped line is handed back whole through onOpen. The one piece of state is
 * whether the banner shows all its lines.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from '../../ui/IconButton';
import { PAGE_COLUMN_MAX } from '../../ui/usePageWidth';
import { bannerView, type BannerKind, type BannerLine } from './bannerLines';
import { FollowSheet } from './FollowSheet';
import type { SendFollow } from './sendFollow';
import { themedStyles, useTheme } from '../../ui/useTheme';
import { translucent, type ColorRole } from '../../ui/theme';
import { typeScale } from '../../ui/typeScale';

/**
 * The colour role of the round mark before a line, looked up in the theme when drawn: 'finished'
 * gives 'success', then colors.success. Each BannerKind needs an entry, or this does not compile.
 */
const MARK: Record<BannerKind, ColorRole> = {
  paused: 'highlight',
  offline: 'textFaint',
  stalled: 'attention',
  finished: 'success',
};

/**
 * The banner: a bar in the app's own flow above the page (the page moves down under it), one
 * line per machine. A tap on a line opens that machine; "关闭" closes the whole banner.
 */
export function WatchBanner({
  lines,
  onOpen,
  onClose,
}: {
  /**
   * Each key must be unique in the list, as it is the React key here and what WatchPart passes to
   * openBannerLine.
   */
  lines: readonly BannerLine[];
  onOpen: (line: BannerLine) => void;
  onClose: () => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Goes from false to true only, as nothing folds the banner again. WatchPart unmounts the banner
  // when it has no lines, so the next one starts folded.
  const [all, setAll] = useState(false);
  // Passing undefined is the same as leaving the argument out, so bannerView applies its own
  // limit; Infinity lifts it. A moreText that is not null adds the row that unfolds the rest.
  const view = bannerView(lines, all ? Infinity : undefined);
  return (
    <View style={styles.bar} aria-live="polite" accessibilityLiveRegion="polite">
      <View style={styles.column}>
        <View style={styles.lines}>
          {view.shown.map((l) => (
            <Pressable
              key={l.key}
              accessibilityRole="button"
              accessibilityLabel={`${l.title} ${l.text}`}
              onPress={() => onOpen(l)}
              style={({ pressed }) => [styles.line, pressed && styles.pressed]}
            >
              <View style={[styles.mark, { backgroundColor: colors[MARK[l.kind]] }]} />
              <Text style={styles.title} numberOfLines={1}>
                {l.title}
              </Text>
              <Text style={styles.text} numberOfLines={1}>
                {l.text}
              </Text>
            </Pressable>
          ))}
          {view.moreText !== null && (
            <Pressable
              accessibilityRole="button"
              onPress={() => setAll(true)}
              style={({ pressed }) => [styles.line, pressed && styles.pressed]}
            >
              <Text style={styles.more}>{view.moreText}</Text>
            </Pressable>
          )}
        </View>
        <IconButton
          icon="close"
          label="关闭"
          size={20}
          color={translucent(colors.onColor, 0.7)}
          hitSlop={6}
          onPress={onClose}
          style={styles.close}
        />
      </View>
    </View>
  );
}

/** The sheet of a followed send, docked under the page so that the page's own bars stay free. */
export function FollowDock({ follow, onClose }: { follow: SendFollow; onClose: () => void }) {
  // The dock's background spans the full width, while the sheet inside is centred and stops at
  // PAGE_COLUMN_MAX, like the banner's column.
  const styles = useStyles();
  return (
    <View style={styles.dock}>
      <FollowSheet follow={follow} onClose={onClose} style={styles.docked} />
    </View>
  );
}

/**
 * The "more" text lines up with the titles: its padding of 20 equals the mark's width of 10 plus
 * its margin of 10. The column aligns to flex-start so the close button stays at the top when many
 * lines are shown. The docked style clears both shadowOpacity and elevation, since iOS draws its
 * shadow from the first and Android from the second.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    bar: {
      backgroundColor: colors.fixed.machine.card,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: translucent(colors.onColor, 0.12),
      alignItems: 'center',
    },
    column: {
      width: '100%',
      maxWidth: PAGE_COLUMN_MAX,
      flexDirection: 'row',
      alignItems: 'flex-start',
    },
    lines: { flex: 1, paddingVertical: 2 },
    line: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 36,
      paddingLeft: 14,
      paddingRight: 4,
    },
    pressed: { backgroundColor: translucent(colors.onColor, 0.06) },
    mark: { width: 10, height: 10, borderRadius: 5, marginRight: 10 },
    title: {
      color: colors.onColor,
      fontSize: 15,
      fontWeight: '600',
      flexShrink: 1,
      marginRight: 8,
    },
    text: { color: translucent(colors.onColor, 0.7), ...typeScale.label },
    more: { color: translucent(colors.onColor, 0.7), fontSize: 13, paddingLeft: 20 },
    close: { padding: 10 },
    dock: {
      alignItems: 'center',
      backgroundColor: colors.card,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
    docked: {
      width: '100%',
      maxWidth: PAGE_COLUMN_MAX,
      borderRadius: 0,
      shadowOpacity: 0,
      elevation: 0,
    },
  }),
);
