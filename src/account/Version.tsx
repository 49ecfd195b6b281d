/*
 * Shows the installed and the published version text and offers an update row when they differ.
 * useVersion supplies both texts, and a tap goes through openUpdate, which receives the step to
 * the download page as a callback. A ref shared by that callback and a focus listener keeps one
 * visit from opening several download pages.
 */
import { Ionicons } from '../ui/icons';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStackNav } from '../ui/navigation';
import { openUpdate } from './launchers';
import { useVersion } from './useVersion';
import { themedStyles, useTheme } from '../ui/useTheme';
import { typeScale } from '../ui/typeScale';

/** The installed and the published version; "更新" whenever the texts differ. */
export function Version() {
  const { colors } = useTheme();
  const styles = useStyles();
  const navigation = useStackNav();
  const { installed, latest } = useVersion();
  // one "更新" tap opens one download page: a second tap would download into the same file
  const opening = useRef(false);

  // Coming back to this page releases the lock, so the update can be started again after leaving
  // the download page. addListener returns its own unsubscribe function, which the effect hands on
  // as its cleanup.
  useEffect(() => navigation.addListener('focus', () => (opening.current = false)), [navigation]);

  // An unknown installed version is compared as empty text, so any published "1.0.4" then counts
  // as different. With both known, "1.0.3" against "1.0.3" offers nothing.
  const mine = installed;
  // without a published version (no answer yet, or one without "data") there is nothing to offer
  const offer = latest !== null && (mine ?? '') !== latest;
  // The lock is taken inside the callback, so an update that goes to a store page never sets it.
  // Set outside, it could stay locked there, as no page is pushed whose closing would bring the
  // focus event.
  const update = () =>
    void openUpdate(() => {
      // A ref changes at once, whereas state would wait for a render: of two quick taps the second
      // already reads true and returns.
      if (opening.current) return;
      opening.current = true;
      navigation.push('visitNetPage');
    });
  // A version not known yet shows as a bare "v". Without an offer an empty row takes the place of
  // the button.
  return (
    <ScrollView style={styles.page}>
      <View style={styles.row} accessibilityState={{ disabled: true }}>
        <Text style={styles.title}>当前版本信息</Text>
        <Text style={styles.subtitle}>{`v${mine ?? ''}`}</Text>
      </View>
      <View style={styles.row} accessibilityState={{ disabled: true }}>
        <Text style={styles.title}>最新版本信息</Text>
        <Text style={styles.subtitle}>{`v${latest ?? ''}`}</Text>
      </View>
      {!offer ? (
        <View style={styles.row} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="更新"
          onPress={update}
          style={({ pressed }) => [styles.row, styles.update, pressed && styles.pressed]}
        >
          <Text style={[styles.title, styles.flex]}>更新</Text>
          <Ionicons name="chevron-forward" size={20} color={colors.textSecondary} />
        </Pressable>
      )}
    </ScrollView>
  );
}

/**
 * Rows have a minimum height of 64 rather than a fixed one, so larger system text can stretch
 * them.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.card },
    row: {
      minHeight: 64,
      paddingHorizontal: 16,
      justifyContent: 'center',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
    update: { flexDirection: 'row', alignItems: 'center' },
    flex: { flex: 1 },
    pressed: { backgroundColor: colors.page },
    title: { ...typeScale.body, color: colors.text },
    subtitle: { ...typeScale.label, color: colors.textSecondary, marginTop: 4 },
  }),
);
