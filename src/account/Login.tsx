import { FontAwesome, FontAwesome5 } from '@expo/vector-icons';
import { useState } from 'react';
import {
  Image,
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
import { login } from './loginFlow';

const logo = require('../../assets/img/yb.png');

/** The plain sign-in form, with the way to "忘记密码". */
export function Login() {
  const navigation = useStackNav();
  const { height } = useWindowDimensions();
  const [account, setAccount] = useState('');
  const [pwd, setPwd] = useState('');
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={[styles.header, { height: height * 0.2 }]}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="岚拓" />
        </View>
        <TextInput
          accessibilityLabel="请输入手机号"
          placeholder="请输入手机号"
          placeholderTextColor={MRColor.gray}
          keyboardType="phone-pad"
          value={account}
          onChangeText={setAccount}
          style={styles.field}
        />
        <TextInput
          accessibilityLabel="请输入密码"
          placeholder="请输入密码"
          placeholderTextColor={MRColor.gray}
          keyboardType="phone-pad"
          secureTextEntry
          value={pwd}
          onChangeText={setPwd}
          style={styles.field}
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => login(account, pwd, () => navigation.push('RootScene'))}
          style={({ pressed }) => [styles.button, pressed && { opacity: 0.75 }]}
        >
          <Text style={styles.buttonText}>登录</Text>
        </Pressable>
        <View style={styles.forgotRow}>
          <Pressable
            accessibilityRole="link"
            onPress={() => navigation.push('Register')}
            hitSlop={8}
          >
            <Text style={styles.forgot}>忘记密码</Text>
          </Pressable>
        </View>
        <Text style={styles.other}>其他账号登录</Text>
        <View style={styles.brands}>
          <FontAwesome name="qq" size={30} color="#C4C4C4" accessibilityLabel="QQ" />
          <FontAwesome name="weixin" size={30} color="#C4C4C4" accessibilityLabel="微信" />
          <FontAwesome5 name="alipay" brand size={30} color="#C4C4C4" accessibilityLabel="支付宝" />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  column: { paddingHorizontal: 15, paddingBottom: 24 },
  header: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 180, height: 100 },
  field: {
    height: 46,
    borderRadius: 50,
    backgroundColor: MRColor.paper,
    color: MRColor.darkGray,
    paddingHorizontal: 20,
    fontSize: 15,
    marginTop: 14,
  },
  button: {
    width: 100,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FF9800',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  buttonText: { color: '#fff', fontSize: 16 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  forgot: { color: MRColor.darkGray, fontSize: 14 },
  other: { textAlign: 'center', color: MRColor.gray, marginTop: 36, fontSize: 13 },
  brands: { flexDirection: 'row', justifyContent: 'center', gap: 36, marginTop: 16 },
});
