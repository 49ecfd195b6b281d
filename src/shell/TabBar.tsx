/*
 * Draws one pressable tab for each entry of TABS and reports a tap by its position. The bar holds
 * no selection of its own: the parent passes index in and changes it in onTap, which also runs for
 * the tab already selected.
 */
import { Ionicons } from '../ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { themedStyles, useTheme } from '../ui/useTheme';
import { typeScale } from '../ui/typeScale';

/**
 * The order must match PAGES in RootScene, since the position is the only link between a label and
 * its page: index 2 is 发现 here and Tuku there. Labels also serve as React keys, so they must
 * differ.
 */
export const TABS = [
  { label: '设备', icon: 'cart' },
  { label: '社区', icon: 'home-outline' },
  { label: '发现', icon: 'radio-button-off' },
  { label: '我', icon: 'people-circle' },
] as const;

/** Fixed bottom bar: all four labels always shown, the current one in red. */
export function TabBar({ index, onTap }: { index: number; onTap: (i: number) => void }) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The bottom inset becomes padding inside the bar, so its background reaches the screen edge
  // while the tabs stay above the system's area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {TABS.map((t, i) => {
        // One colour serves both icon and label, so the two change together.
        const color = i === index ? colors.danger : colors.textSecondary;
        return (
          <Pressable
            key={t.label}
            accessibilityRole="tab"
            accessibilityLabel={t.label}
            aria-selected={i === index}
            onPress={() => onTap(i)}
            style={styles.item}
          >
            <Ionicons name={t.icon} size={24} color={color} />
            <Text style={[styles.label, { color }]}>{t.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      backgroundColor: colors.card,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
    item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
    label: { ...typeScale.caption, marginTop: 2 },
  }),
);
