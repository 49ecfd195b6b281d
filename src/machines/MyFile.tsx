/*
 * Shows the chosen-machine chips above a scrolling list of files, and turns a tap on a file into
 * either a preview or a send. Machines and files come from one hook, while the page keeps its own
 * state of which chips are on and which rows are open, both held as list positions. An opened row
 * reveals the description, the two buttons and the notice for the chosen machines. Preview and
 * send build their file entry in the same way from the account and the file name, so the preview
 * shows the entry that would be sent. Sending needs at least one chosen machine; previewing needs
 * none.
 */
import { MaterialIcons } from '../ui/icons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { UserManager } from '../session/userManager';
import { useStackNav } from '../ui/navigation';
import { Toast } from '../ui/toastBus';
import { chosenDeviceIds, personalFileEntry, toggleChoice, type UploadedFile } from './myFile';
import { MachineChipLabel, SendNotice } from './SendNotice';
import { useIotSender } from './useIotSender';
import { useMyFile } from './useMyFile';
import { themedStyles, useTheme } from '../ui/useTheme';
import { translucent } from '../ui/theme';
import { typeScale } from '../ui/typeScale';

/** "私人图库": the user's uploaded NC files, sent to the chosen machines. */
export function MyFile() {
  const { colors } = useTheme();
  const styles = useStyles();
  const { files, machines } = useMyFile();
  // Positions in `machines`, not device ids. They mean something only together with that list,
  // which is why both are handed over at sending and to the notice.
  const [chosen, setChosen] = useState<number[]>([]);
  // Positions of the open rows. Several rows can be open at once, since opening one leaves the
  // others in the set.
  const [expanded, setExpanded] = useState<Set<number>>(() => new Set());
  const turn = useRef(new Animated.Value(0)).current;
  // One sender serves the whole page, so while it is busy the send button of each open row is
  // disabled, not just the one that was tapped.
  const sender = useIotSender();
  const nav = useStackNav();

  // Stops a running turn when the page goes away, so the 200 ms animation does not go on without
  // its view.
  useEffect(() => () => turn.stopAnimation(), [turn]);

  const toggleRow = (i: number) => {
    // A copy, because React compares state by reference: changing the old set in place and setting
    // it again would not draw the rows anew.
    const next = new Set(expanded);
    const opening = !next.has(i);
    if (opening) next.add(i);
    else next.delete(i);
    setExpanded(next);
    Animated.timing(turn, {
      toValue: opening ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  };

  const send = (file: UploadedFile) => {
    // The button stays enabled without a choice, so the tap can say what is missing. Returning
    // here keeps an empty device list from reaching the sender.
    if (chosen.length === 0) {
      Toast.show('没有选择机器');
      return;
    }
    // Without a signed-in user the account becomes an empty string. `preview` uses the same
    // fallback, and the two must stay alike or the preview would address another file than the
    // send.
    const account = UserManager.currentUser?.account ?? '';
    // Sends a list holding one file to the chosen machines. With chips 0 and 2 on, `chosen` holds
    // 0 and 2 and is resolved against the current `machines`. The call is not awaited;
    // `sender.busy` is what the buttons follow.
    void sender.send(
      [personalFileEntry(account, file.filename)],
      chosenDeviceIds(machines, chosen),
    );
  };

  /** The file exactly as "发送" addresses it. */
  const preview = (file: UploadedFile) => {
    const account = UserManager.currentUser?.account ?? '';
    // The preview page takes a list, so the single file is wrapped in one. Its name serves as the
    // page title.
    nav.push('ToolpathPreview', {
      title: file.filename,
      files: [personalFileEntry(account, file.filename)],
    });
  };

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  return (
    <View style={styles.page}>
      <View style={styles.chips}>
        {machines.map((m, i) => {
          const on = chosen.includes(i);
          // The position in the key keeps chips apart when ids are absent or repeated: two
          // machines without an id at positions 0 and 1 get the keys "#0" and "#1". The functional
          // update in the press handler works on the latest choice, even if two taps come before
          // the next drawing.
          return (
            <Pressable
              key={`${m.deviceId ?? ''}#${i}`}
              accessibilityRole="checkbox"
              aria-checked={on}
              onPress={() => setChosen((c) => toggleChoice(c, i))}
              style={[styles.chip, on && styles.chipOn]}
            >
              <MachineChipLabel record={m} style={[styles.chipText, on && styles.chipTextOn]} />
            </Pressable>
          );
        })}
      </View>
      <ScrollView style={styles.list}>
        {files.map((f, i) => {
          const open = expanded.has(i);
          // Two files of the same name still get different keys through their position. The body
          // and the notice are mounted only while the row is open, so closed rows cost no more
          // than their head.
          return (
            <View key={`${f.filename}#${i}`} style={[styles.row, open && styles.rowOpen]}>
              <Pressable
                accessibilityRole="button"
                aria-expanded={open}
                accessibilityLabel={f.filename}
                onPress={() => toggleRow(i)}
                style={styles.rowHead}
              >
                <View style={styles.flex}>
                  <Text style={styles.fileName}>{f.filename}</Text>
                  <Text style={styles.fileTime}>{f.time}</Text>
                </View>
                <Animated.View style={{ transform: [{ rotate }] }}>
                  <MaterialIcons name="chevron-right" size={24} color={colors.textSecondary} />
                </Animated.View>
              </Pressable>
              {open && (
                <View style={styles.rowBody}>
                  <Text style={styles.detail}>{`介绍:${f.detail}`}</Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`预览 ${f.filename}`}
                    onPress={() => preview(f)}
                    style={({ pressed }) => [styles.preview, pressed && { opacity: 0.8 }]}
                  >
                    <Text style={styles.previewText}>预览</Text>
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`发送 ${f.filename}`}
                    onPress={() => send(f)}
                    disabled={sender.busy}
                    aria-busy={sender.busy}
                    aria-disabled={sender.busy}
                    accessibilityState={{ busy: sender.busy, disabled: sender.busy }}
                    style={({ pressed }) => [
                      styles.send,
                      pressed && { opacity: 0.8 },
                      sender.busy && styles.sendBusy,
                    ]}
                  >
                    <Text style={styles.sendText}>发送</Text>
                  </Pressable>
                </View>
              )}
              {open && <SendNotice machines={machines} chosen={chosen} />}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The list has a fixed height of 500 and does not grow, so longer content scrolls inside it. In
 * the style arrays above, the later entry wins, which is how `chipOn` and `chipTextOn` swap the
 * colours of a chosen chip.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.page },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 12 },
    chip: {
      borderWidth: 1,
      borderColor: colors.accent,
      borderRadius: 6,
      paddingHorizontal: 12,
      paddingVertical: 6,
      backgroundColor: colors.card,
    },
    chipOn: { backgroundColor: colors.accent },
    chipText: { color: colors.accent, ...typeScale.label },
    chipTextOn: { color: colors.onColor },
    list: { height: 500, flexGrow: 0 },
    row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
    rowOpen: { backgroundColor: translucent(colors.onColor, 0.5) },
    rowHead: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 12,
    },
    flex: { flex: 1 },
    fileName: { ...typeScale.body, color: colors.text },
    fileTime: { ...typeScale.caption, color: colors.textSecondary, marginTop: 3 },
    rowBody: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingBottom: 12,
    },
    detail: { flex: 1, ...typeScale.label, color: colors.text },
    send: {
      backgroundColor: colors.fixed.send.button,
      borderRadius: 4,
      paddingHorizontal: 18,
      paddingVertical: 8,
    },
    preview: {
      borderWidth: 1,
      borderColor: colors.fixed.send.button,
      borderRadius: 4,
      paddingHorizontal: 14,
      paddingVertical: 7,
      marginRight: 8,
      backgroundColor: colors.card,
    },
    previewText: { color: colors.fixed.send.button, ...typeScale.label },
    sendBusy: { opacity: 0.5 },
    sendText: { color: colors.onColor, ...typeScale.label },
  }),
);
