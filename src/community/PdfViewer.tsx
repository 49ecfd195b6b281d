import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { useCallback, useEffect, useState } from 'react';
import { Linking, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { fileUri, isPlainFileName } from '../platform/files';
import { MRColor } from '../ui/MRColor';

// FLAG_GRANT_READ_URI_PERMISSION: lets the viewer read our private file
const GRANT_READ = 1;

/**
 * native: no PDF view library is installed, so the stored manual goes to the system's PDF
 * viewer (Android: a content URI; iOS: the file address); the page offers to open it again.
 */
export function PdfViewer({ name }: { name: string }) {
  const [failed, setFailed] = useState(false);
  const open = useCallback(async () => {
    try {
      if (!isPlainFileName(name)) throw new Error('not a plain name');
      if (Platform.OS === 'android') {
        const file = new File(Paths.document, name);
        await startActivityAsync('android.intent.action.VIEW', {
          data: file.contentUri,
          flags: GRANT_READ,
          type: 'application/pdf',
        });
      } else {
        const uri = await fileUri(name);
        if (!uri) throw new Error('manual missing');
        await Linking.openURL(uri);
      }
      setFailed(false);
    } catch {
      setFailed(true);
    }
  }, [name]);

  useEffect(() => {
    void open();
  }, [open]);

  return (
    <View style={styles.page}>
      <Text style={styles.name}>{name}</Text>
      {failed ? <Text style={styles.hint}>没有可以打开PDF的应用</Text> : null}
      <Pressable style={styles.button} onPress={() => void open()} accessibilityRole="button">
        <Text style={styles.buttonText}>打开</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  name: { fontSize: 15, color: MRColor.darkGray },
  hint: { fontSize: 13, color: MRColor.gray, marginTop: 8 },
  button: {
    marginTop: 20,
    backgroundColor: '#2196F3',
    borderRadius: 20,
    paddingHorizontal: 36,
    paddingVertical: 9,
  },
  buttonText: { color: '#fff', fontSize: 15 },
});
