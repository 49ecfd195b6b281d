import { Pressable, StyleSheet, Text } from 'react-native';
import { MRColor } from './MRColor';

/** What an empty list draws instead of a blank area. */
export function EmptyLine({ text = '暂无内容' }: { text?: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

/** Shown under a first load that failed silently; a tap repeats the same request. */
export function RetryLine({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="网络异常，点击重试"
      hitSlop={8}
      style={styles.retry}
      onPress={onPress}
    >
      <Text style={styles.retryText}>网络异常，点击重试</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: MRColor.gray,
    fontSize: 13,
    paddingVertical: 16,
  },
  retry: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  retryText: { color: MRColor.gray, fontSize: 13, textDecorationLine: 'underline' },
});
