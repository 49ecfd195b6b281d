import { Pressable, StyleSheet, Text } from 'react-native';
import { themedStyles } from './useTheme';
import { typeScale } from './typeScale';

/** What an empty list draws instead of a blank area. */
export function EmptyLine({ text = '暂无内容' }: { text?: string }) {
  const styles = useStyles();
  return <Text style={styles.empty}>{text}</Text>;
}

/** Shown under a first load that failed silently; a tap repeats the same request. */
export function RetryLine({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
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

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    empty: {
      alignSelf: 'stretch',
      textAlign: 'center',
      color: colors.textSecondary,
      ...typeScale.caption,
      paddingVertical: 16,
    },
    retry: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16 },
    retryText: {
      color: colors.textSecondary,
      ...typeScale.caption,
      textDecorationLine: 'underline',
    },
  }),
);
