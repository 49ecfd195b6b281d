import { MaterialCommunityIcons } from '../ui/icons';
import { Picture } from '../ui/Picture';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { MRColor, palette } from '../ui/MRColor';
import { useStackNav } from '../ui/navigation';
import { useNetLoadingDialog } from '../ui/NetLoadingDialog';
import type { PickedPicture } from '../platform/picturePicker';
import { POST_TEXT_MAX } from './forum';
import { useNewPost } from './useNewPost';
import { IconButton } from '../ui/IconButton';
import { TextField } from '../ui/TextField';

const SEND = palette.blue;

function Thumb({ picture, onRemove }: { picture: PickedPicture; onRemove: () => void }) {
  const [ready, setReady] = useState(false);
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
        color={MRColor.white}
        hitSlop={6}
        style={styles.remove}
        onPress={onRemove}
      />
    </View>
  );
}

/** "发表帖子": up to four pictures and a short text, sent as one form. */
export function TestPage() {
  const navigation = useStackNav();
  const { dialog, run } = useNetLoadingDialog();
  const { pictures, text, setText, _openGallerySystem, takePhoto, removePicture, _submit } =
    useNewPost(run, () => navigation.goBack());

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
          <MaterialCommunityIcons name="plus-box-outline" size={30} color={palette.grey600} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="拍照"
          style={[styles.add, styles.camera]}
          onPress={() => void takePhoto()}
        >
          <MaterialCommunityIcons name="camera-outline" size={28} color={palette.grey600} />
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
          placeholderTextColor={palette.grey500}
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
          color={SEND}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MRColor.white, padding: 10 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.grey300,
    marginVertical: 8,
  },
  thin: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey400, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  strip: { flexGrow: 0, flexShrink: 1, height: 50 },
  stripContent: { alignItems: 'center' },
  thumb: {
    width: 50,
    height: 50,
    marginRight: 10,
    borderWidth: 1,
    borderColor: palette.grey800,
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
    backgroundColor: palette.black55,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    width: 50,
    height: 50,
    borderWidth: 1,
    borderColor: palette.grey400,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: { marginLeft: 10 },
  input: {
    flex: 1,
    fontSize: 15,
    color: palette.black,
    minHeight: 44,
    paddingVertical: 8,
    borderWidth: 0,
  },
  counter: { fontSize: 11, color: palette.grey500, marginHorizontal: 6 },
  send: { paddingLeft: 6 },
});
