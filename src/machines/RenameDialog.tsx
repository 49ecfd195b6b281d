/*
 * Edits a name and a number as plain text in a modal box and hands both back together on
 * confirmation. The typed text lives in the dialog alone until then, so cancelling needs no
 * undoing. The dialog does not close itself: the parent has to stop rendering it from `onCancel`
 * or `onConfirm`.
 */
import { useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { themedStyles, useTheme } from '../ui/useTheme';
import { typeScale } from '../ui/typeScale';

/**
 * "修改名称" / "修改序号": opens filled with the card's values; a tap outside does not close it,
 * nor does the system back; Escape on web is "取消".
 */
export function RenameDialog({
  initialName,
  initialNum,
  onCancel,
  onConfirm,
}: {
  initialName: string;
  initialNum: string;
  onCancel: () => void;
  /**
   * Receives both texts exactly as typed, also when only one was changed. Nothing is trimmed or
   * checked here, so empty text and a number that is not numeric reach the caller.
   */
  onConfirm: (name: string, num: string) => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Follows the window, so the box's least height adapts when the window is resized or turned: 30%
  // of a height of 800 is 240. Taller content still makes the box grow.
  const { height } = useWindowDimensions();
  // The initial values are read at mounting only. New props during editing do not overwrite what
  // was typed; showing another card's values needs a fresh mount.
  const [name, setName] = useState(initialName);
  const [num, setNum] = useState(initialNum);
  return (
    <Modal
      transparent
      animationType="fade"
      onRequestClose={Platform.OS === 'web' ? onCancel : () => undefined}
    >
      <View style={styles.layer}>
        <View style={[styles.box, { minHeight: height * 0.3 }]} accessibilityViewIsModal>
          <Text style={styles.label}>修改名称</Text>
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder="请输入名称"
            placeholderTextColor={colors.textSecondary}
            accessibilityLabel="修改名称"
            style={styles.field}
          />
          <Text style={[styles.label, styles.second]}>修改序号</Text>
          <TextInput
            value={num}
            onChangeText={setNum}
            placeholder="请输入序号"
            placeholderTextColor={colors.textSecondary}
            accessibilityLabel="修改序号"
            style={styles.field}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onConfirm(name, num)}
              style={styles.button}
            >
              <Text style={styles.confirm}>确定</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `second` comes after `label` in its style array, so its top margin of 16 replaces the 4 and sets
 * the second field apart from the first.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    layer: {
      flex: 1,
      backgroundColor: colors.scrim,
      alignItems: 'center',
      justifyContent: 'center',
    },
    box: {
      width: 300,
      backgroundColor: colors.raised,
      borderRadius: 12,
      padding: 18,
      justifyContent: 'center',
    },
    label: { ...typeScale.body, color: colors.text, marginTop: 4, marginBottom: 8 },
    second: { marginTop: 16 },
    field: {
      borderWidth: 1,
      borderColor: colors.textStrong,
      borderRadius: 8,
      paddingHorizontal: 10,
      paddingVertical: 8,
      ...typeScale.body,
      color: colors.text,
    },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
    button: { paddingHorizontal: 16, paddingVertical: 8 },
    cancel: { ...typeScale.body, color: colors.textSecondary },
    confirm: { ...typeScale.body, color: colors.accent, fontWeight: '600' },
  }),
);
