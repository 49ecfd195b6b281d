import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { setWatchSwitch, useWatchSwitches, type AlertKind } from '../machines';
import { askNotificationPermission } from '../platform/notifications';
import { useCurrentUser } from '../session/useCurrentUser';
import { UserManager } from '../session/userManager';
import { MRColor } from '../ui/MRColor';
import { useStackNav } from '../ui/navigation';
import { useWhileMounted } from '../ui/useLoad';
import { SwitchRow } from '../ui/SwitchRow';
import { stopBackgroundAlerts, useBackgroundAlerts } from './useBackgroundAlerts';

const SWITCH_LABEL: Record<AlertKind, string> = {
  paused: '暂停提醒',
  offline: '离线提醒',
  stalled: '停滞提醒',
};

/**
 * "设置": while someone is signed in, "后台提醒" (when a notifier is set) with its test push, a
 * switch for each machine alert ("已暂停", …) and the sign-out row. Sign-out asks no server,
 * but for ending this device's background alerts when they are on.
 */
export function SettingScene() {
  const navigation = useStackNav();
  const user = useCurrentUser();
  const signedIn = user !== null;
  const switches = useWatchSwitches();
  const push = useBackgroundAlerts(user);
  const [leaving, setLeaving] = useState(false);
  const whileMounted = useWhileMounted();
  const signOut = () => {
    if (leaving) return;
    setLeaving(true);
    void whileMounted(stopBackgroundAlerts(user)).then(() => {
      UserManager.instance().logout();
      setLeaving(false);
      navigation.push('RootScene');
    });
  };
  return (
    <ScrollView style={styles.page}>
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MRColor.paper },
  group: { marginTop: 12 },
  row: {
    height: 50,
    backgroundColor: MRColor.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  pressed: { backgroundColor: MRColor.lightGray },
  testRow: {
    height: 50,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: MRColor.white,
  },
  testText: { color: MRColor.darkGray, fontSize: 16 },
  note: { color: MRColor.gray, fontSize: 13, paddingHorizontal: 16, paddingTop: 8 },
  text: { color: MRColor.red, fontSize: 16 },
});
