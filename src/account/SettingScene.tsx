import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { setWatchSwitch, useWatchSwitches, type AlertKind } from '../machines';
import { useCurrentUser } from '../session/useCurrentUser';
import { UserManager } from '../session/userManager';
import { useStackNav } from '../ui/navigation';
import { SwitchRow } from '../ui/SwitchRow';
import { Text as ThemedText } from '../ui/Text';
import { global } from '../session/global';
import { APPEARANCES, APPEARANCE_KEY, type Appearance } from '../ui/theme';
import { themedStyles, useTheme } from '../ui/useTheme';
import { Ionicons } from '../ui/icons';

const SWITCH_LABEL: Record<AlertKind, string> = {
  paused: '暂停提醒',
  offline: '离线提醒',
  stalled: '停滞提醒',
};

/**
 * "设置": "外观" (follow the phone, light or dark, kept as a preference); while someone is signed
 * in, a switch for each machine alert ("已暂停", …) and the sign-out row. Sign-out asks no server.
 */
export function SettingScene() {
  const styles = useStyles();
  const navigation = useStackNav();
  const signedIn = useCurrentUser() !== null;
  const switches = useWatchSwitches();
  const { colors, appearance, setAppearance } = useTheme();
  const choose = (value: Appearance) => {
    setAppearance(value);
    void global.preferences?.setString(APPEARANCE_KEY, value).catch(() => undefined);
  };
  return (
    <ScrollView style={styles.page} testID="setting-page">
      <ThemedText
        preset="caption"
        tone="textMuted"
        style={styles.heading}
        accessibilityRole="header"
      >
        外观
      </ThemedText>
      <View accessibilityRole="radiogroup" accessibilityLabel="外观">
        {APPEARANCES.map(({ value, label }) => (
          <Pressable
            key={value}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={appearance === value}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
            onPress={() => choose(value)}
          >
            <ThemedText>{label}</ThemedText>
            {appearance === value && <Ionicons name="checkmark" size={22} color={colors.accent} />}
          </Pressable>
        ))}
      </View>
      {signedIn && (
        <View style={styles.group}>
          {(Object.keys(SWITCH_LABEL) as AlertKind[]).map((kind) => (
            <SwitchRow
              key={kind}
              label={SWITCH_LABEL[kind]}
              value={switches[kind]}
              onValueChange={(on) => void setWatchSwitch(kind, on)}
            />
          ))}
        </View>
      )}
      {signedIn && (
        <Pressable
          accessibilityRole="button"
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          onPress={() => {
            UserManager.instance().logout();
            navigation.push('RootScene');
          }}
        >
          <Text style={styles.text}>退出登录</Text>
        </Pressable>
      )}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.page },
    group: { marginTop: 12 },
    row: {
      height: 50,
      backgroundColor: colors.card,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 12,
    },
    pressed: { backgroundColor: colors.divider },
    heading: {
      marginTop: 16,
      marginBottom: 6,
      marginHorizontal: 16,
      fontSize: 13,
      color: colors.textSecondary,
    },
    choice: {
      height: 50,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      backgroundColor: colors.card,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
    text: { color: colors.brandRed, fontSize: 16 },
  }),
);
