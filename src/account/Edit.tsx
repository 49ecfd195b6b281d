import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { api } from '../net/endpoints';
import { codeOf } from '../net/envelope';
import {
  jpegFilePart,
  pickPictures,
  takePicture,
  type PickedPicture,
} from '../platform/picturePicker';
import { UserManager } from '../session/userManager';
import { useNetLoadingDialog } from '../ui/NetLoadingDialog';
import { Toast } from '../ui/toastBus';
import { avatarFileName } from './accountRules';
import { palette } from '../ui/MRColor';

/** "修改头像": pick one picture and upload it as the new avatar. */
export function Edit() {
  const { width } = useWindowDimensions();
  const [chosen, setChosen] = useState<PickedPicture[]>([]);
  const [thumbReady, setThumbReady] = useState(false);
  const alive = useRef(true);
  const { dialog, run } = useNetLoadingDialog();
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const choose = async (camera: boolean) => {
    // asked afresh each time so that a new pick replaces the earlier one
    const picked = camera ? await takePicture({ max: 1 }) : await pickPictures({ max: 1 });
    if (!alive.current || picked === null) return;
    setThumbReady(false);
    setChosen(picked.slice(0, 1));
  };

  const onMessageSubmit = () => {
    const first = chosen[0];
    if (!first) return;
    const account = UserManager.currentUser?.account ?? null;
    const upload = (async () => {
      const file = await jpegFilePart(first, 1, avatarFileName(account, Date.now()));
      const answer = await api.updateAvatar({ file, account: account ?? '' });
      if (!alive.current) return;
      if (codeOf(answer) === 200) Toast.show('上传成功');
      setChosen([]);
    })();
    void run('发布中', upload).catch(() => undefined);
  };

  const side = width - 20;
  const first = chosen[0];
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column}>
      {first && (
        <View style={[styles.thumbBox, { width: side, height: side }]}>
          <Image
            source={{ uri: first.uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            onLoad={() => setThumbReady(true)}
            accessibilityLabel="已选图片"
          />
          {!thumbReady && (
            <ActivityIndicator accessibilityLabel="加载中" size={50} color={palette.blue} />
          )}
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        onPress={() => void choose(false)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>选择图片</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => void choose(true)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>拍照</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={onMessageSubmit}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>上传</Text>
      </Pressable>
      {dialog}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  column: { paddingVertical: 10 },
  thumbBox: {
    margin: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.grey100,
    overflow: 'hidden',
  },
  button: {
    margin: 10,
    height: 50,
    borderRadius: 10,
    backgroundColor: palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: palette.white, fontSize: 20 },
});
