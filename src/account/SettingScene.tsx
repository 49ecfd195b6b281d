/*
 * Connects the appearance choice, the alert switches, background push and sign-out to the modules
 * that own them. Values come in through hooks and taps go out through setters, so the page's own
 * state is just a flag for a sign-out in progress. The appearance rows are drawn for everyone,
 * while the other groups need a current user. Signing out has a fixed order: end the background
 * alerts, log out, then push RootScene.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { setWatchSwitch, useWatchSwitches, type AlertKind } from '../machines';
import { askNotificationPermission } from '../platform/notifications';
import { useCurrentUser } from '../session/useCurrentUser';
import { UserManager } from '../session/userManager';
import { useStackNav } from '../ui/navigation';
import { useWhileMounted } from '../ui/useLoad';
import { SwitchRow } from '../ui/SwitchRow';
import { stopBackgroundAlerts, useBackgroundAlerts } from './useBackgroundAlerts';
import { global } from '../session/global';
import { Text as ThemedText } from '../ui/Text';
import { APPEARANCES, APPEARANCE_KEY, type Appearance } from '../ui/theme';
import { themedStyles, useTheme } from '../ui/useTheme';
import { Ionicons } from '../ui/icons';
import { typeScale } from '../ui/typeScale';

/**
 * The Record type makes the compiler demand a label for each AlertKind, so a new kind cannot be
 * forgotten here. The key order is also the order of the rows on the page.
 */
const SWITCH_LABEL: Record<AlertKind, string> = {
  paused: '暂停提醒',
  offline: '离线提醒',
  stalled: '停滞提醒',
};

/**
 * "设置": "外观" (follow the phone, light or dark, kept as a preference); while someone is signed
 * in, "后台提醒" (when a notifier is set) with its test push, a
 * switch for each machine alert ("已暂停", …) and the sign-out row. Sign-out asks no server,
 * but for ending this device's background alerts when they are on.
 */
export function SettingScene() {
  const styles = useStyles();
  const navigation = useStackNav();
  const user = useCurrentUser();
  const signedIn = user !== null;
  const switches = useWatchSwitches();
  // Called on every render, with null while signed out, because hooks may not be conditional;
  // signedIn and push.available decide below whether its rows are drawn.
  const push = useBackgroundAlerts(user);
  // True from the sign-out tap until the logout has run. The row is disabled meanwhile, since
  // ending the background alerts may have to wait for a server.
  const [leaving, setLeaving] = useState(false);
  const whileMounted = useWhileMounted();
  const { colors, appearance, setAppearance } = useTheme();
  // The theme changes at once and the write follows without being awaited. If the write fails, the
  // error is dropped and the choice still holds for the running app. Without a preferences store,
  // the optional chain skips the write and its catch together.
  const choose = (value: Appearance) => {
    setAppearance(value);
    void global.preferences?.setString(APPEARANCE_KEY, value).catch(() => undefined);
  };
  const signOut = () => {
    if (leaving) return;
    setLeaving(true);
    // The user is passed in before logout clears it, because the unsubscribe request needs that
    // account and its pwd. Swapping the two steps would leave nothing to identify the device's
    // owner with.
    void whileMounted(stopBackgroundAlerts(user)).then(() => {
      UserManager.instance().logout();
      setLeaving(false);
      navigation.push('RootScene');
    });
  };
  // Each row compares its value with the current appearance, so exactly the matching one carries
  // the checkmark. In the push group the test row exists only while alerts are on, but the note is
  // tied to null alone, so a failed attempt can explain itself with the switch off.
  return (
    <ScrollView style={styles.page} testID="setting-page">
      <ThemedText preset="caption" style={styles.heading} accessibilityRole="header">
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
      {signedIn && push.available && (
        <View style={styles.group}>
          <SwitchRow
            label="后台提醒"
            value={push.on}
            disabled={push.busy}
            onValueChange={push.setOn}
          />
          {push.on && (
            <Pressable
              accessibilityRole="button"
              disabled={push.busy}
              style={({ pressed }) => [styles.testRow, pressed && styles.pressed]}
              onPress={push.sendTest}
            >
              <Text style={styles.testText}>发送测试提醒</Text>
            </Pressable>
          )}
          {push.note !== null && (
            <Text accessibilityLiveRegion="polite" style={styles.note}>
              {push.note}
            </Text>
          )}
        </View>
      )}
      {signedIn && (
        <View style={styles.group}>
          {(Object.keys(SWITCH_LABEL) as AlertKind[]).map((kind) => (
            <SwitchRow
              key={kind}
              label={SWITCH_LABEL[kind]}
              value={switches[kind]}
              onValueChange={(on) => {
                // Not awaited on purpose of the next step: waiting for the write would push the
                // permission request out of the tap, and browsers may refuse one that does not
                // come from a user gesture. Turning a switch off asks for nothing.
                void setWatchSwitch(kind, on);
                // a switch turned on wants its notifications: asked within this tap
                if (on) void askNotificationPermission(true);
              }}
            />
          ))}
        </View>
      )}
      {signedIn && (
        <Pressable
          accessibilityRole="button"
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          disabled={leaving}
          onPress={signOut}
        >
          <Text style={styles.text}>退出登录</Text>
        </Pressable>
      )}
    </ScrollView>
  );
}

/**
 * The pressed style sets only a background and comes second in the style arrays, so it overrides
 * the row's own colour for as long as the finger is down.
 */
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
    heading: { marginTop: 16, marginBottom: 6, marginHorizontal: 16 },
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
    testRow: {
      height: 50,
      justifyContent: 'center',
      paddingHorizontal: 16,
      backgroundColor: colors.card,
    },
    testText: { color: colors.text, fontSize: 16 },
    note: {
      color: colors.textSecondary,
      ...typeScale.caption,
      paddingHorizontal: 16,
      paddingTop: 8,
    },
    text: { color: colors.brandRed, fontSize: 16 },
  }),
);
