/*
 * Lays out an avatar page: a square preview of the chosen picture, two buttons that obtain a
 * picture and a third that submits it. The picture list, the loaded flag, the submit handler and
 * the dialog all come from useEdit, and the preview reports its load back through setThumbReady.
 * The submit button does not depend on a picture being chosen, so onMessageSubmit can run with an
 * empty list.
 */
import { Picture } from '../ui/Picture';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { pageColumnContent } from '../ui/BoundedPage';
import { usePageWidth } from '../ui/usePageWidth';
import { useEdit } from './useEdit';
import { themedStyles, useTheme } from '../ui/useTheme';

/** "修改头像": pick one picture and upload it as the new avatar. */
export function Edit() {
  const { colors } = useTheme();
  const styles = useStyles();
  const { width } = usePageWidth();
  const { chosen, thumbReady, setThumbReady, choose, onMessageSubmit, dialog } = useEdit();

  // The preview has a margin of 10 on both sides, so a page 390 wide gives a square of 370 that
  // fills the row exactly.
  const side = width - 20;
  // Undefined while nothing is chosen, which leaves out the preview together with its spinner.
  // Later entries of the list are not drawn here.
  const first = chosen[0];
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.column, pageColumnContent]}>
      {first && (
        <View style={[styles.thumbBox, { width: side, height: side }]}>
          <Picture
            source={{ uri: first.uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            onLoad={() => setThumbReady(true)}
            accessibilityLabel="已选图片"
          />
          {!thumbReady && (
            <ActivityIndicator accessibilityLabel="加载中" size={50} color={colors.accent} />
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

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.card },
    column: { paddingVertical: 10 },
    thumbBox: {
      margin: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.page,
      overflow: 'hidden',
    },
    button: {
      margin: 10,
      height: 50,
      borderRadius: 10,
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.8 },
    buttonText: { color: colors.onColor, fontSize: 20 },
  }),
);
