/*
 * Draws the form that ties a machine to an account. useADD holds the choices, the selected device
 * id and the typed account, and its bind runs when the add button is pressed; the component itself
 * keeps just whether the menu is open. Tapping the select box mounts the menu, and picking an
 * entry hands the full id back to the hook and closes it. Labels are cut from ids at drawing time,
 * so what is shown is shorter than what is sent.
 */
import { MaterialIcons } from '../ui/icons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useADD } from './useADD';
import { themedStyles, useTheme } from '../ui/useTheme';
import { typeScale } from '../ui/typeScale';

/** The drop-down label of a device id: the machine number after "<product id>_". */
export const addLabel = (deviceId: string) => deviceId.slice(25);

/** Binds one of the staff account's machines to a user's account. */
export function ADD() {
  const { colors } = useTheme();
  const styles = useStyles();
  // selected is passed straight to addLabel on each render, so it has to be a string even before a
  // machine is available; an empty or short one simply gives an empty label.
  const { choices, selected, setSelected, account, setAccount, bind } = useADD();
  // The menu's Modal is mounted only while this is true. The back action, a tap on the dimmed
  // layer and a choice each set it to false.
  const [open, setOpen] = useState(false);

  return (
    <View style={styles.page}>
      <Text style={styles.line}> </Text>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel="选择设备"
        aria-expanded={open}
        accessibilityValue={{ text: addLabel(selected) }}
        onPress={() => setOpen(true)}
        style={styles.select}
      >
        <Text style={styles.selectText}>{addLabel(selected)}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.text} />
      </Pressable>
      <TextInput
        value={account}
        onChangeText={setAccount}
        placeholder="账号"
        placeholderTextColor={colors.textSecondary}
        accessibilityLabel="账号"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.field}
      />
      <Pressable
        accessibilityRole="button"
        onPress={bind}
        style={({ pressed }) => [styles.button, pressed && { opacity: 0.85 }]}
      >
        <Text style={styles.buttonText}>添加</Text>
      </Pressable>
      {open && (
        <Modal transparent animationType="fade" onRequestClose={() => setOpen(false)}>
          <Pressable style={styles.layer} onPress={() => setOpen(false)} accessibilityLabel="关闭">
            <View style={styles.menu} accessibilityRole="menu">
              <ScrollView>
                {choices.map((id, i) => (
                  <Pressable
                    key={`${id}#${i}`}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected: id === selected }}
                    onPress={() => {
                      // Keep the whole id here, not its label: the row highlight compares full
                      // ids. The list key adds the index, so an id that came twice still yields
                      // two distinct rows, both highlighted when chosen.
                      setSelected(id);
                      setOpen(false);
                    }}
                    style={[styles.item, id === selected && styles.itemOn]}
                  >
                    <Text style={styles.itemText}>{addLabel(id)}</Text>
                  </Pressable>
                ))}
              </ScrollView>
            </View>
          </Pressable>
        </Modal>
      )}
    </View>
  );
}

/**
 * maxHeight on the menu makes a long machine list scroll inside the box. Where typeScale is spread
 * first, the properties after it win, as the button text's weight does.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.page, paddingHorizontal: 20 },
    line: { ...typeScale.label },
    select: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      borderBottomWidth: 1,
      borderBottomColor: colors.border,
      paddingVertical: 10,
      marginBottom: 20,
    },
    selectText: { ...typeScale.body, color: colors.text },
    field: {
      borderWidth: 1,
      borderColor: colors.textStrong,
      borderRadius: 4,
      paddingHorizontal: 10,
      paddingVertical: 10,
      ...typeScale.body,
      color: colors.text,
      backgroundColor: colors.raised,
    },
    button: {
      marginTop: 24,
      backgroundColor: colors.warning,
      borderRadius: 4,
      paddingVertical: 12,
      alignItems: 'center',
    },
    buttonText: { color: colors.onColor, ...typeScale.body, fontWeight: '600' },
    layer: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'center', padding: 40 },
    menu: { backgroundColor: colors.raised, borderRadius: 8, maxHeight: 360, paddingVertical: 6 },
    item: { paddingVertical: 12, paddingHorizontal: 16 },
    itemOn: { backgroundColor: colors.warningSoft },
    itemText: { ...typeScale.body, color: colors.text },
  }),
);
