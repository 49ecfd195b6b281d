/*
 * Collects a phone number, a new password and a text-message code, and passes them to the two
 * actions that useRegister returns. The typed values live only in this component's state and reach
 * the hook as arguments at the moment of a tap. The hook also supplies the countdown that drives
 * the look and text of the code button.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useStackNav } from '../ui/navigation';
import { codeButtonText } from './accountRules';
import { PaperField, PlainFormPage } from './PlainForm';
import { useRegister } from './useRegister';
import { themedStyles } from '../ui/useTheme';
import { typeScale } from '../ui/typeScale';

/** "修改密码": a new password for an account, proven by a text-message code. */
export function Register() {
  const styles = useStyles();
  const navigation = useStackNav();
  // The hook re-renders on a window size change, so the header stays a fifth of the height after a
  // rotation: 800 gives 160.
  const { height } = useWindowDimensions();
  // All three values are strings handed on exactly as typed; nothing here trims or checks them.
  const [account, setAccount] = useState('');
  const [pwd, setPwd] = useState('');
  const [sms, setSms] = useState('');
  // Going back is passed in as a callback, so the hook decides when the page closes; neither
  // button navigates by itself.
  const { countdown, getSms, login } = useRegister(() => navigation.goBack());
  // Zero means no countdown is running. Any value above it changes the label colour and the state
  // told to screen readers, while the label text comes from codeButtonText.
  const counting = countdown > 0;
  return (
    <PlainFormPage topSpace={20}>
      <View style={[styles.header, { height: height * 0.2 }]}>
        <Text style={styles.headerText} accessibilityRole="header">
          修改密码
        </Text>
      </View>
      <PaperField hint="请输入手机号" value={account} onChangeText={setAccount} />
      {/* Android leaves a masked field on the phone keypad readable */}
      <PaperField
        hint="请填写密码"
        keyboardType="default"
        secureTextEntry
        value={pwd}
        onChangeText={setPwd}
      />
      <PaperField hint="请输入验证码" keyboardType="phone-pad" value={sms} onChangeText={setSms} />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: counting }}
          onPress={() => getSms(account)}
          style={styles.codeButton}
        >
          <Text style={[styles.codeText, counting && styles.codeTextCounting]}>
            {codeButtonText(countdown)}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => login(account, pwd, sms)}
          style={({ pressed }) => [styles.changeButton, pressed && { opacity: 0.8 }]}
        >
          <Text style={styles.changeText}>修改</Text>
        </Pressable>
      </View>
    </PlainFormPage>
  );
}

/**
 * codeTextCounting holds a colour only and is applied after codeText, so a running countdown
 * recolours the label without touching its type size. Both buttons share 100 by 40, which keeps
 * them level in the row.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    header: { justifyContent: 'center', alignItems: 'center' },
    headerText: { fontSize: 40, color: colors.text, fontWeight: '300' },
    buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 28 },
    codeButton: {
      width: 100,
      height: 40,
      backgroundColor: colors.textFaint,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 4,
    },
    codeText: { color: colors.textStrong, ...typeScale.label },
    codeTextCounting: { color: colors.onColor },
    changeButton: {
      width: 100,
      height: 40,
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 4,
    },
    changeText: { color: colors.onColor, ...typeScale.body },
  }),
);
