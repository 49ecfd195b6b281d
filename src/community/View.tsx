import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View as RNView } from 'react-native';
import { sendPresence } from '../account/presence';
import { useCurrentUser } from '../session/useCurrentUser';
import { UserManager } from '../session/userManager';
import { MRColor, palette } from '../ui/MRColor';
import { useStackNav } from '../ui/navigation';
import { CommunityHub } from './CommunityHub';

/** The "社区" tab: a sign-in button, or the hub for a signed-in user. */
export function View() {
  const navigation = useStackNav();
  const sent = useRef(false);
  const user = useCurrentUser();

  // getData: one presence report per showing of the tab, never on a mere redraw
  useEffect(() => {
    if (sent.current || !UserManager.currentUser) return;
    sent.current = true;
    sendPresence('上线了');
  }, []);

  if (!user) {
    return (
      <RNView style={styles.center}>
        <Pressable
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={() => navigation.push('Example820')}
        >
          <Text style={styles.label}>请登录</Text>
        </Pressable>
      </RNView>
    );
  }
  return <CommunityHub />;
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MRColor.paper,
  },
  button: {
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: MRColor.white,
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { backgroundColor: MRColor.lightGray },
  label: { fontSize: 15, color: MRColor.darkGray },
});
