/*
 * Shows the signed-in user's favourites as cards that open a design, rename it or delete it, and
 * an empty line to anyone signed out. Rows and their changes come from `useCollection`; this
 * screen itself holds only the id being edited and the text typed so far. Pressing edit on a card
 * fills both, which opens the one dialog shared by all cards. Confirming hands them to `c.edit`,
 * and either button clears the id, which closes the dialog.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { MaterialIcons } from '../ui/icons';
import { BoundedPage } from '../ui/BoundedPage';
import { usePageWidth } from '../ui/usePageWidth';
import { EmptyLine } from '../ui/LoadStates';
import { NetPicture } from '../ui/NetPicture';
import { useStackNav } from '../ui/navigation';
import type { FavouriteCard } from './favourites';
import { useCollection } from './useCollection';
import { themedStyles, useTheme } from '../ui/useTheme';
import type { Colors } from '../ui/theme';
import { typeScale } from '../ui/typeScale';

/** The label dialog: "修改昵称" with one text field; "确定" starts the edit and closes at once. */
function showflieDialog(
  props: {
    /**
     * The dialog keeps no state of its own: the caller decides when it shows and holds its text,
     * so each keystroke goes out through `onChange` and comes back as `value`.
     */
    visible: boolean;
    value: string;
    onChange: (t: string) => void;
    onCancel: () => void;
    onConfirm: () => void;
    /**
     * The page height, not the dialog's: the body takes 15% of it, so 120 on a page 800 high.
     */
    height: number;
  },
  styles: ReturnType<typeof useStyles>,
  colors: Colors,
) {
  // This is called as a plain function, not rendered as a component, so styles and colours arrive
  // as arguments and no hook is called in here. A hook added here would count as one of the
  // caller's. `onRequestClose`, which Android's back button triggers, takes the same path as the
  // cancel button.
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onCancel}>
      <View style={styles.dialogLayer}>
        <View style={styles.dialog} accessibilityRole="alert" accessibilityViewIsModal>
          <View style={[styles.dialogBody, { height: props.height * 0.15 }]}>
            <Text style={styles.dialogCaption}>修改昵称</Text>
            <TextInput
              style={styles.dialogInput}
              value={props.value}
              onChangeText={props.onChange}
              placeholder="请输入名称"
              placeholderTextColor={colors.accent}
              accessibilityLabel="请输入名称"
              autoFocus
            />
          </View>
          <View style={styles.dialogActions}>
            <Pressable onPress={props.onCancel} accessibilityRole="button" style={styles.action}>
              <Text style={styles.actionText}>取消</Text>
            </Pressable>
            <Pressable onPress={props.onConfirm} accessibilityRole="button" style={styles.action}>
              <Text style={styles.actionText}>确定</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** "我的图库收藏": the user's favourite designs as wrapping cards. */
export function Collection() {
  // The colours are needed beside the style sheet because the icon and the input's placeholder
  // take theirs as props.
  const { colors } = useTheme();
  const styles = useStyles();
  const c = useCollection();
  const nav = useStackNav();
  // cards keep their phone size; a wider window fits more of them on a line
  const { width, height } = usePageWidth();
  // Undefined means that the dialog is closed; there is no separate flag for it. The tests compare
  // with undefined instead of relying on truthiness, so an id such as 0 or an empty string would
  // still count as being edited.
  const [editing, setEditing] = useState<FavouriteCard['id'] | undefined>(undefined);
  // The draft is one value for the whole screen, not one per card, and reaches the favourite only
  // on confirm.
  const [label, setLabel] = useState('');

  // A null `entry` marks a favourite that cannot be shown: its cover becomes an icon and no longer
  // opens anything, while edit and delete keep working, so the user can still remove it. The index
  // in the key keeps keys distinct even if two rows share an id; in return, cards after a deleted
  // one get new keys and are mounted afresh. Sizes are shares of the page: at a width of 400 a
  // card is 180 plus a margin of 8 on each side, so two take 392 of a line. Inside, cover and text
  // take 60 + 118 = 178, which leaves 2 for the borders.
  const card = (f: FavouriteCard, i: number) => (
    <View
      key={`${i}:${String(f.id)}`}
      testID="favourite-card"
      style={[styles.card, { height: height * 0.11, width: width * 0.45, margin: width * 0.02 }]}
    >
      <Pressable
        style={[styles.cover, { width: width * 0.15 }]}
        onPress={() => f.entry !== null && nav.push('DetailItem', { content: f.content })}
        accessibilityRole="button"
        accessibilityLabel={`打开 ${f.designName}`}
        disabled={f.entry === null}
      >
        {f.entry === null ? (
          <View style={styles.noCover} accessibilityLabel="无法显示">
            <MaterialIcons name="image-not-supported" size={24} color={colors.onColor} />
          </View>
        ) : (
          <NetPicture uri={f.cover} style={styles.fill} />
        )}
      </Pressable>
      <View style={[styles.textArea, { width: width * 0.295 }]}>
        <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
          {f.entry === null ? '编号:无法读取' : `编号:${f.designName}`}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {f.date}
        </Text>
        <Text style={styles.line} numberOfLines={1}>{`昵称:${f.label}`}</Text>
        <View style={styles.buttons}>
          <Pressable
            style={[
              styles.small,
              styles.editButton,
              { height: height * 0.03, width: width * 0.14 },
            ]}
            onPress={() => {
              // The draft is reset on every opening, so the field starts with this card's label
              // and not with text left from an edit that was cancelled. Both updates come from one
              // press and are rendered together.
              setLabel(f.label);
              setEditing(f.id);
            }}
            accessibilityRole="button"
            accessibilityLabel={`编辑 ${f.designName}`}
          >
            <Text style={styles.smallText}>编辑</Text>
          </Pressable>
          <Pressable
            style={[
              styles.small,
              styles.deleteButton,
              { height: height * 0.03, width: width * 0.14 },
            ]}
            onPress={() => void c.delete(f.id)}
            accessibilityRole="button"
            accessibilityLabel={`删除 ${f.designName}`}
          >
            <Text style={styles.smallText}>删除</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );

  // The wrapping row style is applied only along with the cards; the line for signed-out users
  // keeps the normal column layout. The dialog sits outside the scroll view and is there once for
  // all cards, not once per card.
  return (
    <BoundedPage style={styles.page}>
      <ScrollView
        showsVerticalScrollIndicator
        contentContainerStyle={c.signedIn ? styles.flow : undefined}
      >
        {c.signedIn ? c.rows.map(card) : <EmptyLine />}
      </ScrollView>
      {showflieDialog(
        {
          visible: editing !== undefined,
          value: label,
          onChange: setLabel,
          height,
          // The typed text stays in `label`, which does no harm because the next opening
          // overwrites it.
          onCancel: () => setEditing(undefined),
          onConfirm: () => {
            // The check also narrows the type, since `editing` may be undefined as far as the
            // compiler knows. The label is passed on as typed, untrimmed and possibly empty. The
            // call is not awaited, so the dialog closes whatever its outcome.
            if (editing !== undefined) void c.edit(editing, label);
            setEditing(undefined);
          },
        },
        styles,
        colors,
      )}
    </BoundedPage>
  );
}

/**
 * Defined below its first use, which works because the component runs only after the whole module
 * has been evaluated. The sheet depends on the theme's colours alone; sizes that follow the page,
 * such as those of the cards and their buttons, are therefore added inline where they are
 * rendered. The dialog is the mixed case: a fixed width of 300 here, its height set inline.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.raised },
    fill: { width: '100%', height: '100%' },
    flow: { flexDirection: 'row', flexWrap: 'wrap' },
    card: { flexDirection: 'row', borderWidth: 1, borderColor: colors.accent },
    cover: { backgroundColor: colors.accent, borderWidth: 1, borderColor: colors.onColor },
    noCover: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    textArea: {
      backgroundColor: colors.warning,
      borderWidth: 1,
      borderColor: colors.onColor,
      paddingHorizontal: 3,
      justifyContent: 'space-around',
    },
    line: { fontSize: 11, color: colors.ink },
    buttons: { flexDirection: 'row', justifyContent: 'space-between' },
    small: { alignItems: 'center', justifyContent: 'center', borderRadius: 2 },
    editButton: { backgroundColor: colors.danger },
    deleteButton: { backgroundColor: colors.textFaint },
    smallText: { color: colors.onColor, fontSize: 11 },
    dialogLayer: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.scrim,
    },
    dialog: { backgroundColor: colors.raised, borderRadius: 6, paddingTop: 16 },
    dialogBody: { width: 300, paddingHorizontal: 16, justifyContent: 'center' },
    dialogCaption: { fontSize: 18, color: colors.title, marginBottom: 10 },
    dialogInput: {
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.textStrong,
      borderRadius: 6,
      paddingHorizontal: 8,
      height: 36,
      ...typeScale.label,
      color: colors.textStrong,
    },
    dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
    action: { paddingHorizontal: 14, paddingVertical: 8 },
    actionText: { color: colors.accent, ...typeScale.body },
  }),
);
