import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { UserManager } from '../shell/userManager';
import { MRColor } from '../ui/MRColor';
import { useStackNav } from '../ui/navigation';

/** The "我" tab; decided anew at every redraw from the signed-in user. */
export function MeScene() {
  const navigation = useStackNav();
  const user = UserManager.currentUser;
  if (!user) {
    return (
      <View style={styles.center}>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.push('Example820')}
          hitSlop={16}
        >
          <Text style={styles.login}>登录</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Text style={styles.nickname}>{user.nickname ?? ''}</Text>
        <Text style={styles.account}>{`账号:${user.account ?? ''}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="设置"
          onPress={() => navigation.push('SettingScene')}
          style={styles.gear}
          hitSlop={12}
        >
          <Ionicons name="settings-outline" size={26} color="#fff" />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.push('VVVV')}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={styles.rowText}>岚友必看</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MRColor.paper,
  },
  login: { fontSize: 18, color: MRColor.darkGray, padding: 8 },
  page: { flex: 1, backgroundColor: MRColor.paper },
  header: {
    backgroundColor: '#7B3FA0',
    paddingTop: 48,
    paddingBottom: 24,
    paddingHorizontal: 20,
  },
  nickname: { color: '#fff', fontSize: 18, fontWeight: '600' },
  account: { color: '#fff', fontSize: 14, marginTop: 6 },
  gear: { position: 'absolute', right: 20, top: 48 },
  row: {
    height: 56,
    backgroundColor: MRColor.white,
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  pressed: { backgroundColor: MRColor.lightGray },
  rowText: { fontSize: 16, color: MRColor.darkGray },
});
