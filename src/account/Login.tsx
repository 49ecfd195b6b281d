/*
 * Draws a sign-in form with a logo, two fields, a button and a link to the Register page. Both
 * texts live in local state and go to login through submit, which the button and the keyboard
 * action of either field share. The brand icons at the bottom are drawn in the disabled colour and
 * have no press handler.
 */
import { FontAwesome, FontAwesome5 } from '../ui/icons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useStackNav } from '../ui/navigation';
import { login } from './loginFlow';
import { PaperField, PlainFormPage } from './PlainForm';
import { themedStyles, useTheme } from '../ui/useTheme';
import { typeScale } from '../ui/typeScale';

/**
 * The bundler turns this literal path into an asset reference that Image accepts as its source.
 */
const logo = require('../../assets/img/yb.png');

/** The plain sign-in form, with the way to "忘记密码". */
export function Login() {
  const { colors } = useTheme();
  const styles = useStyles();
  const navigation = useStackNav();
  // This hook redraws the form when the window changes size, so the header keeps a fifth of the
  // current height. A window 800 tall gives 160, which leaves 30 above and below the logo's 100.
  const { height } = useWindowDimensions();
  // Both texts are kept and passed on exactly as typed, with no trimming. The phone keypad only
  // suggests digits, since pasted text can hold other characters, so the account must be treated
  // as free text.
  const [account, setAccount] = useState('');
  const [pwd, setPwd] = useState('');
  // Login receives the step to take and not the navigation object, so the choice of the next
  // screen stays here.
  const submit = () => login(account, pwd, () => navigation.push('RootScene'));
  return (
    <PlainFormPage>
      <View style={[styles.header, { height: height * 0.2 }]}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="岚拓" />
      </View>
      <PaperField
        hint="请输入手机号"
        keyboardType="phone-pad"
        value={account}
        onChangeText={setAccount}
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      {/* Android leaves a masked field on the phone keypad readable */}
      <PaperField
        hint="请输入密码"
        keyboardType="default"
        secureTextEntry
        value={pwd}
        onChangeText={setPwd}
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <Pressable
        accessibilityRole="button"
        onPress={submit}
        style={({ pressed }) => [styles.button, pressed && { opacity: 0.75 }]}
      >
        <Text style={styles.buttonText}>登录</Text>
      </Pressable>
      <View style={styles.forgotRow}>
        <Pressable accessibilityRole="link" onPress={() => navigation.push('Register')} hitSlop={8}>
          <Text style={styles.forgot}>忘记密码</Text>
        </Pressable>
      </View>
      <Text style={styles.other}>其他账号登录</Text>
      <View style={styles.brands}>
        <FontAwesome
          name="qq"
          size={30}
          color={colors.disabled}
          accessibilityLabel="QQ"
          aria-hidden={false}
        />
        <FontAwesome
          name="weixin"
          size={30}
          color={colors.disabled}
          accessibilityLabel="微信"
          aria-hidden={false}
        />
        <FontAwesome5
          name="alipay"
          brand
          size={30}
          color={colors.disabled}
          accessibilityLabel="支付宝"
          aria-hidden={false}
        />
      </View>
    </PlainFormPage>
  );
}

/**
 * The button's radius is half its height, which rounds its ends fully. In brands the gap alone
 * spaces the icons: three of 30 with two gaps of 36 make a centred row 162 wide.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    header: { alignItems: 'center', justifyContent: 'center' },
    logo: { width: 180, height: 100 },
    button: {
      width: 100,
      height: 40,
      borderRadius: 20,
      backgroundColor: colors.attention,
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 24,
    },
    buttonText: { color: colors.onColor, ...typeScale.body },
    forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
    forgot: { color: colors.text, ...typeScale.label },
    other: {
      textAlign: 'center',
      color: colors.textSecondary,
      marginTop: 36,
      ...typeScale.caption,
    },
    brands: { flexDirection: 'row', justifyContent: 'center', gap: 36, marginTop: 16 },
  }),
);
