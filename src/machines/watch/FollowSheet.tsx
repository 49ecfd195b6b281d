/*
 * Draws the card that reports one send: a heading with a close button, the file names joined on a
 * single line, and a scrolling row for each machine. It keeps no state; followRows turns the
 * SendFollow into rows on every render, and the outcome of a row picks its colour. The close
 * button and useEscapeKey are given the same onClose, so hiding the card is up to the parent.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from '../../ui/IconButton';
import { useEscapeKey } from '../../ui/useEscapeKey';
import { followRows, type FollowOutcome, type SendFollow } from './sendFollow';
import { themedStyles, useTheme } from '../../ui/useTheme';
import type { ColorRole } from '../../ui/theme';
import { typeScale } from '../../ui/typeScale';

/**
 * Holds theme roles, not colours, so a row follows the current theme: 'waiting' gives 'attention',
 * then colors.attention. The full Record type makes a new FollowOutcome fail to compile until it
 * has a role here.
 */
const OUTCOME_COLOR: Record<FollowOutcome, ColorRole> = {
  started: 'success',
  waiting: 'attention',
  notStarted: 'danger',
  offline: 'textFaint',
};

/** What became of a send on each chosen machine, in the order they were chosen. */
export function FollowSheet({
  follow,
  onClose,
  style,
}: {
  follow: SendFollow;
  onClose: () => void;
  /**
   * Applied after the card's own style, so its entries win; FollowDock uses this to flatten the
   * corners and the shadow.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Null until the root View is mounted, so useEscapeKey can find the view only after the first
  // commit.
  const ref = useRef<View>(null);
  useEscapeKey(ref, onClose);
  return (
    <View ref={ref} style={[styles.sheet, style]} role="region" aria-label="下发结果">
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          下发结果
        </Text>
        <IconButton
          icon="close"
          label="关闭"
          size={20}
          color={colors.textSecondary}
          onPress={onClose}
        />
      </View>
      <Text style={styles.files} numberOfLines={1}>
        {follow.files.join('、')}
      </Text>
      {/* a send to many machines scrolls inside the sheet instead of crowding out the page */}
      <ScrollView style={styles.rows}>
        {followRows(follow).map((m) => (
          <View
            key={m.deviceId}
            style={styles.row}
            accessible
            accessibilityLabel={`${m.title} ${m.text}`}
          >
            <Text style={styles.machine} numberOfLines={1}>
              {m.title}
            </Text>
            <Text style={[styles.outcome, { color: colors[OUTCOME_COLOR[m.outcome]] }]}>
              {m.text}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Up to 200 high the list takes just the room it needs, and beyond that it scrolls. The machine
 * name has flex 1 and gets the width the outcome text leaves over.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    sheet: {
      backgroundColor: colors.raised,
      borderRadius: 16,
      paddingHorizontal: 16,
      paddingTop: 8,
      paddingBottom: 12,
      shadowColor: colors.ink,
      shadowOpacity: 0.3,
      shadowRadius: 16,
      shadowOffset: { width: 0, height: 4 },
      elevation: 12,
    },
    head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { color: colors.title, ...typeScale.body, fontWeight: '600' },
    files: { color: colors.textSecondary, ...typeScale.caption, marginBottom: 6 },
    rows: { maxHeight: 200 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 9,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
    machine: { flex: 1, color: colors.title, ...typeScale.body, marginRight: 12 },
    outcome: { ...typeScale.body, fontWeight: '600' },
  }),
);
