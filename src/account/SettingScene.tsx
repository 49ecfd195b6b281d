import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useCurrentUser } from '../session/useCurrentUser';
import { UserManager } from '../session/userManager';
import { MRColor } from '../ui/MRColor';
import { useStackNav } from '../ui/navigation';

/** "设置": the sign-out row, shown only while someone is signed in. Sign-out asks no server. */
export function SettingScene() {
  const navigation = useStackNav();
  const signedIn = useCurrentUser() !== null;
  return (
    <ScrollView style={styles.page}>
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
