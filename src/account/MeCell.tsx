import { Ionicons } from '../ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { themedStyles, useTheme } from '../ui/useTheme';

/**
 * A row of the Me screen's lists: settings icon, title, forward arrow, and a separator
 * indented 60 from the left. `icon` names the picture callers give ("img/me_setting.png");
 * the row always draws the settings icon.
 */
export function MeCell({ title, onTap }: { title: string; onTap: () => void; icon?: string }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onTap}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Ionicons name="settings-outline" size={22} color={colors.textSecondary} />
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
      </Pressable>
      <View style={styles.separator} />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: {
      height: 60,
      paddingHorizontal: 20,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.card,
    },
    pressed: { backgroundColor: colors.page },
    title: { flex: 1, marginLeft: 20, fontSize: 18, color: colors.text },
    separator: { height: 1, marginLeft: 60, backgroundColor: colors.divider },
  }),
);
