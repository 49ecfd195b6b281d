import { Picture } from '../ui/Picture';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { avatarUrl } from '../net/addresses';
import { uriPart } from '../net/uriPart';
import { useCurrentUser } from '../session/useCurrentUser';
import { useStackNav } from '../ui/navigation';
import { themedStyles } from '../ui/useTheme';
import { translucent } from '../ui/theme';

const placeholder = require('../../assets/img/placeholder_avatar.png');

/** The avatar, nickname and account; with nobody signed in a tap leads to sign-in. */
export function MeHeader() {
  const styles = useStyles();
  const navigation = useStackNav();
  const { height } = useWindowDimensions();
  const user = useCurrentUser();
  const font = { fontSize: Math.round(height * 0.02) };
  // the shortcut card starts at 16 % of the height: on short windows the avatar shrinks to
  // stay above it (the row's insets take 45)
  const avatar = Math.max(32, Math.min(70, Math.floor(height * 0.16 - 45 - 4)));
  return (
    <Pressable
      accessibilityRole={user ? undefined : 'button'}
      // signed in, the header is no control at all: not focusable, not announced as one
      disabled={user !== null}
      onPress={() => {
        if (!user) navigation.push('Example820');
      }}
      style={styles.row}
    >
      <Avatar name={user?.avatarurl ?? null} size={avatar} />
      <View style={styles.column}>
        <Text style={[styles.white, font]} numberOfLines={1}>
          {user ? (user.nickname ?? '') : '登录'}
        </Text>
        <Text style={[styles.white, font, styles.second]} numberOfLines={1}>
          {`账号:${user?.account ?? ''}`}
        </Text>
      </View>
    </Pressable>
  );
}

/** A round avatar: the user's picture on the avatar host, or the placeholder. */
export function Avatar({ name, size }: { name: string | null; size: number }) {
  const styles = useStyles();
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <Picture
      // the name comes from the server: encoded so that it cannot leave the avatar folder
      source={name ? { uri: avatarUrl(uriPart(name)) } : placeholder}
      placeholder={placeholder}
      style={[round, styles.avatar]}
      contentFit="cover"
      accessibilityLabel="头像"
    />
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: 20,
      paddingTop: 30,
      paddingRight: 50,
      paddingBottom: 15,
      backgroundColor: 'transparent',
    },
    column: { marginLeft: 25, flex: 1 },
    white: { color: colors.onColor, fontWeight: '600' },
    second: { marginTop: 6, fontWeight: '400' },
    avatar: {
      backgroundColor: colors.disabled,
      borderWidth: 2,
      borderColor: translucent(colors.onColor, 0.7),
    },
  }),
);
