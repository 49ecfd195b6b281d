import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { setWatchSwitch, useWatchSwitches, type AlertKind } from '../machines';
import { askNotificationPermission } from '../platform/notifications';
import { useCurrentUser } from '../session/useCurrentUser';
import { UserManager } from '../session/userManager';
import { MRColor } from '../ui/MRColor';
import { useStackNav } from '../ui/navigation';
import { SwitchRow } from '../ui/SwitchRow';

const SWITCH_LABEL: Record<AlertKind, string> = {
  paused: '暂停提醒',
  offline: '离线提醒',
  stalled: '停滞提醒',
};

/**
 * "设置": while someone is signed in, a switch for each machine alert ("已暂停", …) and the
 * sign-out row. Sign-out asks no server.
 */
export function SettingScene() {
  const navigation = useStackNav();
  const signedIn = useCurrentUser() !== null;
  const switches = useWatchSwitches();
  return (
    <ScrollView style={styles.page}>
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
  text: { color: MRColor.red, fontSize: 16 },
});
