/*
 * Lists the current user's fields as rows, two of which lead to other screens. AccountDetail reads
 * the user through a hook and hands each value to Row, which draws title, value, optional end
 * element and arrow. Whether a row gets onPress decides if it is a button or a plain view, and
 * also plays into whether it looks dimmed.
 */
import { Ionicons } from '../ui/icons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useCurrentUser } from '../session/useCurrentUser';
import { useStackNav } from '../ui/navigation';
import { Avatar } from './MeHeader';
import { themedStyles, useTheme } from '../ui/useTheme';
import { typeScale } from '../ui/typeScale';

// the same length whatever the password is
const PASSWORD_MASK = '••••••••';

/** "我的账号": the stored user record, with the ways to a new password and a new avatar. */
export function AccountDetail() {
  const styles = useStyles();
  const navigation = useStackNav();
  // There may be no user, hence the optional chaining below: the values are then undefined, and
  // those rows show their title alone.
  const u = useCurrentUser();
  return (
    <ScrollView style={styles.page}>
      <Row title="账号" value={u?.account} />
      <Row title="姓名" value={u?.name} />
      <Row title="地址" value={u?.address} />
      <Row title="机型" value={u?.type} />
      <Row title="密码" value={PASSWORD_MASK} arrow onPress={() => navigation.push('Register')} />
      <Row title="昵称" value={u?.nickname} enabled />
      <Row
        title="头像"
        arrow
        onPress={() => navigation.push('Edit')}
        end={<Avatar name={u?.avatarurl ?? null} size={80} />}
      />
    </ScrollView>
  );
}

function Row(props: {
  title: string;
  /**
   * Undefined leaves the value line out, as in the avatar row; null keeps the line with empty
   * text.
   */
  value?: string | null;
  arrow?: boolean;
  /**
   * Lifts the dimming from a row without onPress; it doesn't make the row pressable.
   */
  enabled?: boolean;
  onPress?: () => void;
  end?: ReactNode;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The account row has neither onPress nor enabled, so it is dimmed; the nickname row has enabled
  // and keeps full opacity.
  const disabled = !props.onPress && !props.enabled;
  // Built once for both branches below, so pressable and plain rows share one layout.
  const body = (
    <>
      <View style={styles.texts}>
        <Text style={[styles.title, disabled && styles.disabled]}>{props.title}</Text>
        {props.value !== undefined && (
          <Text style={[styles.value, disabled && styles.disabled]} numberOfLines={2}>
            {props.value ?? ''}
          </Text>
        )}
      </View>
      {props.end}
      {props.arrow && <Ionicons name="chevron-forward" size={20} color={colors.textSecondary} />}
    </>
  );
  // Without a handler the row must not be announced as a button, so it is a View that carries only
  // the disabled state.
  if (!props.onPress) {
    return (
      <View style={styles.row} accessibilityState={{ disabled }}>
        {body}
      </View>
    );
  }
  // The label replaces the row's inner text for screen readers, so the password row is read by its
  // title and not as a string of dots.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.title}
      onPress={props.onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.card },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 64,
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
      gap: 10,
    },
    pressed: { backgroundColor: colors.page },
    texts: { flex: 1 },
    title: { ...typeScale.body, color: colors.text },
    value: { ...typeScale.label, color: colors.textSecondary, marginTop: 4 },
    disabled: { opacity: 0.6 },
  }),
);
