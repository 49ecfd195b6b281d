/*
 * Draws a heading and one line of advice, without buttons or state; the advice is chosen once,
 * when the module loads.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';
import { themedStyles } from '../ui/useTheme';
import { typeScale } from '../ui/typeScale';

/**
 * Both texts end in a fresh start, by reloading the page or reopening the app, because RootScene
 * opens the preferences once per mount and has no retry.
 */
const WHAT_TO_DO =
  Platform.OS === 'web'
    ? '请在浏览器设置中允许本网站保存数据（无痕窗口可能不允许），然后刷新页面。'
    : '请检查手机的可用存储空间，然后重新打开应用。';

/** In place of the tabs when the preference store cannot be opened: nothing could be kept. */
export function StorageProblem() {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        无法打开本地存储
      </Text>
      <Text style={styles.line}>{WHAT_TO_DO}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.page, padding: 24, paddingTop: 96 },
    title: { ...typeScale.title, marginBottom: 16, color: colors.text },
    line: { ...typeScale.label, lineHeight: 21, color: colors.text },
  }),
);
