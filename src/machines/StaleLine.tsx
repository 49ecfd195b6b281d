import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../ui/MRColor';

/** The line above a polling screen's content that says its data is old. */
export function StaleLine({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <View style={styles.line} role="status" aria-live="polite" accessibilityLiveRegion="polite">
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    backgroundColor: palette.cream,
    paddingHorizontal: 14,
    paddingVertical: 6,
    alignItems: 'center',
  },
  text: { color: palette.grey900, fontSize: 14, textAlign: 'center' },
});
