import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { MRColor } from '../ui/MRColor';
import { useStackNav } from '../ui/navigation';
import { codeButtonText } from './accountRules';
import { useRegister } from './useRegister';

/** "修改密码": a new password for an account, proven by a text-message code. */
export function Register() {
  const navigation = useStackNav();
  const { height } = useWindowDimensions();
  const [account, setAccount] = useState('');
  const [pwd, setPwd] = useState('');
  const [sms, setSms] = useState('');
  const { countdown, getSms, login } = useRegister(() => navigation.goBack());
  const counting = countdown > 0;
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={[styles.header, { height: height * 0.2 }]}>
          <Text style={styles.headerText} accessibilityRole="header">
            修改密码
          </Text>
        </View>
        <TextInput
          accessibilityLabel="请输入手机号"
          placeholder="请输入手机号"
          placeholderTextColor={MRColor.gray}
          value={account}
          onChangeText={setAccount}
          style={styles.field}
        />
        <TextInput
          accessibilityLabel="请填写密码"
          placeholder="请填写密码"
          placeholderTextColor={MRColor.gray}
          keyboardType="phone-pad"
          secureTextEntry
          value={pwd}
          onChangeText={setPwd}
          style={styles.field}
        />
        <TextInput
          accessibilityLabel="请输入验证码"
          placeholder="请输入验证码"
          placeholderTextColor={MRColor.gray}
          keyboardType="phone-pad"
          value={sms}
          onChangeText={setSms}
          style={styles.field}
        />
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
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  column: { paddingHorizontal: 15, paddingTop: 20, paddingBottom: 24 },
  header: { justifyContent: 'center', alignItems: 'center' },
  headerText: { fontSize: 40, color: MRColor.darkGray, fontWeight: '300' },
  field: {
    height: 46,
    borderRadius: 50,
    backgroundColor: MRColor.paper,
    color: MRColor.darkGray,
    paddingHorizontal: 20,
    fontSize: 15,
    marginTop: 14,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 28 },
  codeButton: {
    width: 100,
    height: 40,
    backgroundColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  codeText: { color: '#000', fontSize: 14 },
  codeTextCounting: { color: '#fff' },
  changeButton: {
    width: 100,
    height: 40,
    backgroundColor: '#2196F3',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  changeText: { color: '#fff', fontSize: 16 },
});
