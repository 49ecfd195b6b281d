import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { toastGreen } from '../ui/MRColor';

/** "检测到新版本": stays open beneath the download page; no other way to close it. */
export function UpdateDialog({
  content,
  onUpdate,
}: {
  content: string | null;
  onUpdate: () => void;
}) {
  return (
    <View style={styles.layer} accessibilityViewIsModal>
      <View style={styles.box}>
        <Text style={styles.title} accessibilityRole="header">
          检测到新版本
        </Text>
        <ScrollView style={styles.scroll}>
          <Text numberOfLines={10} style={styles.content}>
            {`此次更新内容:${content ?? ''}`}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={onUpdate}
            style={({ pressed }) => [styles.button, pressed && { opacity: 0.8 }]}
          >
            <Text style={styles.buttonText}>更新</Text>
          </Pressable>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: '80%', maxWidth: 360, backgroundColor: '#fff', borderRadius: 8, padding: 20 },
  title: { fontSize: 14, fontWeight: '600', marginBottom: 12, color: '#333' },
  scroll: { maxHeight: 320 },
  content: { fontSize: 14, color: '#333', lineHeight: 21 },
  button: {
    marginTop: 16,
    backgroundColor: toastGreen,
    borderRadius: 4,
    paddingVertical: 10,
    alignItems: 'center',
  },
  buttonText: { color: '#fff', fontSize: 15 },
});
