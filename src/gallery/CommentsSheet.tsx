/*
 * Draws a design's comments as a panel that slides up over the page, with a row for writing a new
 * one at its top. The sheet keeps no state of its own: text, picked picture, comments and
 * visibility come in through props, and every press or keystroke goes back out through a callback.
 * The parent must therefore feed the changed values back, or the input and the sheet stay as they
 * were. Sending, picking and opening a picture are likewise the parent's work; the sheet checks
 * nothing before it reports them.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Picture } from '../ui/Picture';
import { MaterialIcons } from '../ui/icons';

import type { PickedPicture } from '../platform/picturePicker';
import { NetPicture } from '../ui/NetPicture';
import { ToastHost } from '../ui/ToastHost';
import { usePageWidth } from '../ui/usePageWidth';
import type { DesignComment } from './designDetail';
import { IconButton } from '../ui/IconButton';
import { themedStyles, useTheme } from '../ui/useTheme';
import { typeScale } from '../ui/typeScale';

/** The design's comments (last posted first) and the input row for a new one with one picture. */
export function CommentsSheet(props: {
  visible: boolean;
  /**
   * Called by a press on the area above the panel and by the system's back action on Android. The
   * sheet stays up until the parent turns `visible` off.
   */
  onClose: () => void;
  /**
   * Expected oldest first, since the list is turned round for display; the heading counts this
   * array's length.
   */
  comments: DesignComment[];
  /**
   * Just the first entry is drawn as a thumbnail; an empty array draws none.
   */
  pickedImages: PickedPicture[];
  commentText: string;
  onChangeText: (t: string) => void;
  onAddPicture: () => void;
  onTakePicture: () => void;
  /**
   * Fired by the send icon and by the keyboard's send key alike, even with empty text or no
   * picture, so the receiver has to do the checking.
   */
  onSend: () => void;
  /**
   * Receives a real address: a comment without a picture never calls it.
   */
  onOpenPicture: (url: string) => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The sizes follow the page: at 400 by 800 the panel is 480 tall (0.6 of the height) and a
  // comment's picture box is 40 by 40 (0.1 of the width, 0.05 of the height).
  const { width, height } = usePageWidth();
  const picked = props.pickedImages[0];
  // Copied first because `reverse` works in place and would turn the parent's own array round on
  // each render. Comments [A, B, C] are shown as C, B, A.
  const shown = [...props.comments].reverse();
  return (
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={props.onClose}>
      <View style={styles.layer}>
        <Pressable
          style={styles.backdrop}
          onPress={props.onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
        />
        <View style={[styles.panel, { height: height * 0.6 }]} accessibilityViewIsModal>
          <ScrollView showsVerticalScrollIndicator contentContainerStyle={styles.content}>
            <View style={styles.inputRow}>
              <TextInput
                style={styles.input}
                placeholder="我来评论"
                placeholderTextColor={colors.textFaint}
                value={props.commentText}
                onChangeText={props.onChangeText}
                accessibilityLabel="我来评论"
                returnKeyType="send"
                onSubmitEditing={props.onSend}
              />
              <IconButton
                icon="add-photo-alternate"
                label="添加图片"
                size={28}
                color={colors.accent}
                onPress={props.onAddPicture}
                hitSlop={6}
              />
              <IconButton
                icon="photo-camera"
                label="拍照"
                size={26}
                color={colors.accent}
                onPress={props.onTakePicture}
                hitSlop={6}
                style={styles.send}
              />
              <IconButton
                icon="send"
                label="发送"
                size={26}
                color={colors.danger}
                onPress={props.onSend}
                hitSlop={6}
                style={styles.send}
              />
            </View>
            {picked !== undefined ? (
              <Picture
                source={{ uri: picked.uri }}
                style={styles.thumb}
                accessibilityLabel="已选图片"
              />
            ) : null}
            <Text style={styles.heading}>{`评论列表${props.comments.length}`}</Text>
            {shown.map((c, i) => {
              // With null the picture's box keeps its size in the row, but a press on it does
              // nothing.
              const url = c.pictureUrl;
              return (
                <View key={i} style={styles.comment}>
                  <View style={styles.commentHead}>
                    <MaterialIcons name="account-circle" size={50} color={colors.warning} />
                    <View style={styles.commentWho}>
                      <Text style={styles.suid}>{c.author}</Text>
                      <Text style={styles.time}>{`发表于${c.time}`}</Text>
                    </View>
                    <MaterialIcons name="favorite-border" size={20} color={colors.warning} />
                  </View>
                  <Pressable
                    onPress={() => url !== null && props.onOpenPicture(url)}
                    accessibilityRole="imagebutton"
                    accessibilityLabel="查看评论图片"
                    style={{ width: width * 0.1, height: height * 0.05 }}
                  >
                    <NetPicture uri={url} style={styles.fill} />
                  </Pressable>
                  <Text style={styles.text}>{c.text}</Text>
                </View>
              );
            })}
          </ScrollView>
        </View>
        {/* the app's toasts sit under modal layers; while the sheet is open they show here */}
        <ToastHost />
      </View>
    </Modal>
  );
}

/**
 * `backdrop` takes the height the panel leaves and is the panel's sibling, not its parent. That is
 * why a press above the panel closes the sheet while one inside the panel does not.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    layer: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { flex: 1 },
    panel: {
      backgroundColor: colors.raised,
      borderTopLeftRadius: 25,
      borderTopRightRadius: 25,
      shadowColor: colors.ink,
      shadowOpacity: 0.2,
      shadowRadius: 10,
      elevation: 12,
    },
    content: { padding: 16 },
    inputRow: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: colors.disabled,
      borderRadius: 30,
      paddingHorizontal: 14,
      gap: 10,
    },
    input: { flex: 1, height: 44, ...typeScale.body, color: colors.textStrong },
    send: { marginLeft: 2 },
    thumb: { width: 50, height: 50, marginTop: 10, borderRadius: 4 },
    heading: { marginTop: 14, marginBottom: 6, ...typeScale.body, color: colors.title },
    comment: {
      paddingVertical: 8,
      borderBottomWidth: 3,
      borderBottomColor: colors.divider,
      gap: 6,
    },
    commentHead: { flexDirection: 'row', alignItems: 'center' },
    commentWho: { flex: 1, marginLeft: 8 },
    suid: { ...typeScale.body, color: colors.title },
    time: { ...typeScale.caption, color: colors.textStrong, marginTop: 2 },
    fill: { width: '100%', height: '100%' },
    text: { color: colors.textStrong, ...typeScale.label },
  }),
);
