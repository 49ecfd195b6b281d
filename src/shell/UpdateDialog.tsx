/*
 * Draws a box with the update notes and two buttons over a scrim that fills its parent. It keeps
 * no open or closed state: the buttons and Escape call back, and the dialog stays until the parent
 * stops rendering it.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useEscapeKey } from '../ui/useEscapeKey';
import { themedStyles } from '../ui/useTheme';
import { typeScale } from '../ui/typeScale';

/**
 * "检测到新版本": stays open beneath the download page; "稍后再说" puts it off, since a
 * build that cannot install the package (web, iOS, a newer local build) would be locked
 * behind it otherwise. A tap outside does not close it; Escape on web is "稍后再说".
 */
export function UpdateDialog({
  content,
  onUpdate,
  onLater,
}: {
  /**
   * Null leaves the text after the fixed prefix empty; the dialog still shows.
   */
  content: string | null;
  /**
   * Does not close the dialog by itself: RootJobs opens the download from here and goes on
   * rendering the box beneath.
   */
  onUpdate: () => void;
  onLater: () => void;
}) {
  const styles = useStyles();
  // Handed to the Escape hook, so it must stay on the outermost view of the dialog.
  const ref = useRef<View>(null);
  useEscapeKey(ref, onLater);
  return (
    <View ref={ref} style={styles.layer} accessibilityViewIsModal>
      <View style={styles.box}>
        <Text style={styles.title} accessibilityRole="header">
          检测到新版本
        </Text>
        <ScrollView style={styles.scroll}>
          <Text numberOfLines={10} style={styles.content}>
            {`此次更新内容:${content ?? ''}`}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={onLater}
              style={({ pressed }) => [styles.button, styles.later, pressed && styles.pressed]}
            >
              <Text style={styles.laterText}>稍后再说</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onUpdate}
              style={({ pressed }) => [styles.button, styles.update, pressed && styles.pressed]}
            >
              <Text style={styles.updateText}>更新</Text>
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The box takes 80% of the width up to 360: a 400 wide window gives 320, and from 450 on it stays
 * at 360. The notes are cut at 10 lines of 21, 210 in height at the default text size; with the
 * margin of 16 that leaves 94 of the scroll area's 320 for the buttons, which scroll along with
 * the notes.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    layer: {
      ...StyleSheet.absoluteFill,
      backgroundColor: colors.scrim,
      alignItems: 'center',
      justifyContent: 'center',
    },
    box: {
      width: '80%',
      maxWidth: 360,
      backgroundColor: colors.raised,
      borderRadius: 8,
      padding: 20,
    },
    title: { fontSize: 14, fontWeight: '600', marginBottom: 12, color: colors.text },
    scroll: { maxHeight: 320 },
    content: { fontSize: 14, color: colors.text, lineHeight: 21 },
    buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
    button: { flex: 1, borderRadius: 4, paddingVertical: 10, alignItems: 'center' },
    pressed: { opacity: 0.8 },
    later: { backgroundColor: colors.page },
    laterText: { color: colors.text, ...typeScale.body },
    update: { backgroundColor: colors.success },
    updateText: { color: colors.onColor, ...typeScale.body },
  }),
);
