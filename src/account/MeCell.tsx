import { Ionicons } from '../ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MRColor } from '../ui/MRColor';

/**
 * A row of the Me screen's lists: settings icon, title, forward arrow, and a separator
 * indented 60 from the left. `icon` names the picture callers give ("img/me_setting.png");
 * the row always draws the settings icon.
 */
export function MeCell({ title, onTap }: { title: string; onTap: () => void; icon?: string }) {
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onTap}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Ionicons name="settings-outline" size={22} color={MRColor.gray} />
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Ionicons name="chevron-forward" size={18} color={MRColor.gray} />
      </Pressable>
      <View style={styles.separator} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 60,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: MRColor.white,
  },
  pressed: { backgroundColor: MRColor.paper },
  title: { flex: 1, marginLeft: 20, fontSize: 18, color: MRColor.darkGray },
  separator: { height: 1, marginLeft: 60, backgroundColor: MRColor.lightGray },
});
