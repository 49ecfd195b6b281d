/*
 * Lets the user compose a new forum post from pictures and a short text. useNewPost owns the
 * pictures and the text and does the picking, removing and submitting; the page draws that state
 * and passes taps on to it. The hook is given run from the loading dialog and a callback that
 * leaves the page, so the dialog element has to be rendered here for the progress of run to be
 * seen.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import { Picture } from '../ui/Picture';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStackNav } from '../ui/navigation';
import { useNetLoadingDialog } from '../ui/NetLoadingDialog';
import type { PickedPicture } from '../platform/picturePicker';
import { POST_TEXT_MAX } from './forum';
import { useNewPost } from './useNewPost';
import { IconButton } from '../ui/IconButton';
import { themedStyles, useTheme } from '../ui/useTheme';
import { TextField } from '../ui/TextField';
import { typeScale } from '../ui/typeScale';

/**
 * One chosen picture with its own loading state and a remove button over its corner. It does not
 * know its place in the list: the parent binds onRemove to the index at each render, so the right
 * entry goes even after earlier ones were removed.
 */
function Thumb({ picture, onRemove }: { picture: PickedPicture; onRemove: () => void }) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Set on error as well as on load, so a picture that cannot be drawn leaves a frame with its
  // remove button instead of a spinner that runs on.
  const [ready, setReady] = useState(false);
  // The order of the children matters. The spinner covers the whole thumb, and the remove button
  // comes after it, so it lies on top and can be pressed while the picture is still loading.
  return (
    <View style={styles.thumb}>
      <Picture
        source={{ uri: picture.uri }}
        style={styles.thumbImage}
        contentFit="cover"
        onLoad={() => setReady(true)}
        onError={() => setReady(true)}
        accessibilityLabel={picture.name}
      />
      {!ready ? (
        <ActivityIndicator
          accessibilityLabel="加载中"
          style={StyleSheet.absoluteFill}
          size="small"
        />
      ) : null}
      <IconButton
        icon="close"
        label="移除图片"
        size={12}
        color={colors.onColor}
        hitSlop={6}
        style={styles.remove}
        onPress={onRemove}
      />
    </View>
  );
}

/** "发表帖子": up to four pictures and a short text, sent as one form. */
export function TestPage() {
  const { colors } = useTheme();
  const styles = useStyles();
  const navigation = useStackNav();
  const { dialog, run } = useNetLoadingDialog();
  // The counter below shows text.length, which counts UTF-16 units: a Chinese character in common
  // use adds 1, while most emoji add 2 or more.
  const { pictures, text, setText, _openGallerySystem, takePhoto, removePicture, _submit } =
    useNewPost(run, () => navigation.goBack());

  // The strip can shrink but does not grow, so the add and camera buttons follow right after the
  // last thumbnail, and with more thumbnails than fit the strip scrolls while the buttons stay in
  // view. Its keys join index and uri, so the same picture chosen twice still gives two different
  // keys.
  return (
    <View style={styles.page}>
      <View style={styles.divider} />
      <View style={styles.row}>
        <FlatList
          horizontal
          data={pictures}
          keyExtractor={(p, i) => `${i}:${p.uri}`}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item, index }) => (
            <Thumb picture={item} onRemove={() => removePicture(index)} />
          )}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="添加图片"
          style={styles.add}
          onPress={() => void _openGallerySystem()}
        >
          <MaterialCommunityIcons name="plus-box-outline" size={30} color={colors.textSecondary} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="拍照"
          style={[styles.add, styles.camera]}
          onPress={() => void takePhoto()}
        >
          <MaterialCommunityIcons name="camera-outline" size={28} color={colors.textSecondary} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <TextField
          style={styles.input}
          value={text}
          onChangeText={setText}
          maxLength={POST_TEXT_MAX}
          placeholder="说点什么"
          placeholderTextColor={colors.textFaint}
          accessibilityLabel="说点什么"
          multiline
        />
        <Text style={styles.counter}>
          {text.length}/{POST_TEXT_MAX}
        </Text>
        <IconButton
          icon="send"
          label="发送"
          size={26}
          color={colors.accent}
          hitSlop={8}
          style={styles.send}
          onPress={() => void _submit()}
        />
      </View>
      <View style={styles.thin} />
      {dialog}
    </View>
  );
}

/**
 * The strip is as high as a thumb, 50, and the add and camera boxes have the same size, so the row
 * lines up whether or not pictures are chosen; change them together. The remove button is 16
 * across with a radius of 8, which makes it a circle, and the thumb's hidden overflow cuts the
 * picture at the rounded corners.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.card, padding: 10 },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: colors.border,
      marginVertical: 8,
    },
    thin: { height: StyleSheet.hairlineWidth, backgroundColor: colors.disabled, marginTop: 8 },
    row: { flexDirection: 'row', alignItems: 'center' },
    strip: { flexGrow: 0, flexShrink: 1, height: 50 },
    stripContent: { alignItems: 'center' },
    thumb: {
      width: 50,
      height: 50,
      marginRight: 10,
      borderWidth: 1,
      borderColor: colors.text,
      borderRadius: 4,
      overflow: 'hidden',
    },
    thumbImage: { width: '100%', height: '100%' },
    remove: {
      position: 'absolute',
      top: 1,
      right: 1,
      width: 16,
      height: 16,
      borderRadius: 8,
      backgroundColor: colors.scrim,
      alignItems: 'center',
      justifyContent: 'center',
    },
    add: {
      width: 50,
      height: 50,
      borderWidth: 1,
      borderColor: colors.disabled,
      borderRadius: 4,
      alignItems: 'center',
      justifyContent: 'center',
    },
    camera: { marginLeft: 10 },
    input: {
      flex: 1,
      ...typeScale.body,
      color: colors.textStrong,
      minHeight: 44,
      paddingVertical: 8,
      borderWidth: 0,
    },
    counter: { ...typeScale.caption, color: colors.textFaint, marginHorizontal: 6 },
    send: { paddingLeft: 6 },
  }),
);
