/*
 * Slides a panel of comments up over the video page, with a field to write one and a heart to like
 * one. The comments and both actions come from the parent; the sheet itself holds just the typed
 * text and its loading dialog. Sending passes the text through the dialog's run to the parent,
 * whose answer decides whether the field is emptied. The list is drawn from its last entry to its
 * first, but likes are reported by the original position.
 */
import { FontAwesome, MaterialCommunityIcons } from '../ui/icons';
import { Picture } from '../ui/Picture';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useNetLoadingDialog } from '../ui/NetLoadingDialog';
import { ToastHost } from '../ui/ToastHost';
import { usePageWidth } from '../ui/usePageWidth';
import { commentAvatarUrl, type VideoCommentRecord } from './materials';
import { themedStyles, useTheme } from '../ui/useTheme';
import { quietly } from '../net/failures';
import { typeScale } from '../ui/typeScale';

/**
 * Serves twice: as the picture itself when a record yields no avatar address, and as what is shown
 * while a real avatar is loading.
 */
const placeholderAvatar = require('../../assets/img/placeholder_avatar.png');

/** The comment sheet of a tutorial video: write a comment, read and like the others. */
export function VideoCommentSheet(props: {
  visible: boolean;
  onClose: () => void;
  comments: VideoCommentRecord[];
  /**
   * Resolves to true when the comment was accepted. The sheet empties its field on true, so false
   * is the answer that keeps the user's words.
   */
  onMessageSubmit: (text: string) => Promise<boolean>;
  /**
   * Takes a position in the comments array as passed in, not the row's place on the screen, which
   * runs the other way.
   */
  add: (index: number) => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  const { visible, onClose, comments, onMessageSubmit, add } = props;
  // The window's measures set the panel and the comment indent. At 400 by 800 the panel is 480
  // high, the backdrop takes the 320 above it, and each comment's text starts 40 from the left.
  const { width, height } = usePageWidth();
  const [input, setInput] = useState('');
  const { dialog, run } = useNetLoadingDialog();

  // Shared by the keyboard's submit key and the send icon. Nothing awaits the promise, so the
  // catch at its end is needed to keep a rejection from going unhandled; the typed text then stays
  // in the field.
  const send = () => {
    run('发布中', onMessageSubmit(input))
      .then((ok) => {
        if (ok) setInput('');
      })
      .catch(quietly('VideoCommentSheet'));
  };

  // The loading dialog is rendered inside the Modal because a modal is a layer above the page:
  // drawn beside it, the dialog would be hidden behind the open sheet. onRequestClose is what
  // Android's back button calls, so back closes the sheet just as a tap on the backdrop does.
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="关闭" />
      <View style={[styles.panel, { height: height * 0.6 }]}>
        <View style={styles.inputBox}>
          <TextInput
            style={styles.input}
            placeholder="我来评论"
            placeholderTextColor={colors.textFaint}
            value={input}
            onChangeText={setInput}
            onSubmitEditing={send}
          />
          <Pressable
            onPress={send}
            accessibilityRole="button"
            accessibilityLabel="发送"
            hitSlop={8}
          >
            <FontAwesome name="send" size={20} color={colors.danger} />
          </Pressable>
        </View>
        <Text style={styles.heading}>评论列表{comments.length}</Text>
        <ScrollView showsVerticalScrollIndicator persistentScrollbar>
          {comments
            .map((c, index) => ({ c, index }))
            .reverse()
            .map(({ c, index }) => {
              // index was paired with the comment before the reversal and is what add expects: of
              // three comments the top row carries 2 and the bottom row 0. The first map also made
              // a new array, so reverse, which works in place, leaves the parent's array as it
              // was.
              const avatar = commentAvatarUrl(c.tx);
              return (
                <View key={`${String(c.id)}-${index}`} style={styles.comment}>
                  <View style={styles.head}>
                    <Picture
                      source={avatar ? { uri: avatar } : placeholderAvatar}
                      placeholder={placeholderAvatar}
                      style={styles.avatar}
                      accessibilityLabel="头像"
                    />
                    <View style={styles.who}>
                      <Text style={styles.grey}>{c.user ?? ''}</Text>
                      <Text style={styles.grey}>发表于{c.time ?? ''}</Text>
                    </View>
                    <Pressable
                      style={styles.like}
                      onPress={() => add(index)}
                      accessibilityRole="button"
                      accessibilityLabel="点赞"
                      hitSlop={6}
                    >
                      <MaterialCommunityIcons name="heart" size={22} color={colors.danger} />
                      <Text style={styles.grey}>{c.count}</Text>
                    </Pressable>
                  </View>
                  <Text style={[styles.content, { marginLeft: width * 0.1 }]}>
                    {c.content ?? ''}
                  </Text>
                </View>
              );
            })}
        </ScrollView>
      </View>
      {dialog}
      {/* the app's toasts sit under modal layers; while the sheet is open they show here */}
      <ToastHost />
    </Modal>
  );
}

/**
 * The backdrop has no colour, so the page above the panel stays visible, but with flex 1 it still
 * fills that space and catches the tap that closes the sheet. The panel stands out by its shadow:
 * the shadow values work on iOS, elevation on Android.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: 'transparent' },
    panel: {
      backgroundColor: colors.raised,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      paddingHorizontal: 14,
      paddingTop: 14,
      shadowColor: colors.ink,
      shadowOpacity: 0.18,
      shadowRadius: 10,
      elevation: 8,
    },
    inputBox: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: colors.disabled,
      borderRadius: 22,
      paddingHorizontal: 14,
      height: 44,
    },
    input: { flex: 1, ...typeScale.label, color: colors.title, paddingVertical: 0, marginRight: 8 },
    heading: { ...typeScale.label, color: colors.text, marginTop: 14, marginBottom: 6 },
    comment: {
      paddingVertical: 10,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
    head: { flexDirection: 'row', alignItems: 'center' },
    avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.divider },
    who: { flex: 1, marginLeft: 10 },
    grey: { ...typeScale.caption, color: colors.textSecondary },
    like: { alignItems: 'center', paddingHorizontal: 6 },
    content: { ...typeScale.label, color: colors.textStrong, marginTop: 6 },
  }),
);
