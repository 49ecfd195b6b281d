/*
 * Draws a sign-in page in two layers: a gradient shape in the top half of the page and, above it,
 * a column of two fields and a button anchored to the bottom. The typed texts live in the page's
 * state and reach the fields as props. The keyboard action of either field and the button run the
 * same submit, which passes both texts to login.
 */
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useStackNav } from '../ui/navigation';
import { SvgDrawing } from '../ui/SvgDrawing';
import { usePageWidth } from '../ui/usePageWidth';
import { HeaderClipper } from './headerClipper';
import { login } from './loginFlow';
import { useWave } from './useWave';
import { themedStyles, useTheme } from '../ui/useTheme';
import { typeScale } from '../ui/typeScale';

/** The styled sign-in page: a waving gradient header and the two fields near the bottom. */
export function Example820() {
  const { colors } = useTheme();
  const styles = useStyles();
  const navigation = useStackNav();
  // the wave spans the window; the fields keep the page column's proportions
  const { width, height, windowWidth } = usePageWidth();
  const [account, setAccount] = useState('');
  const [pwd, setPwd] = useState('');
  // The value goes straight into HeaderClipper, so the outline is computed again in each render of
  // the page.
  const v = useWave();
  // Serves as both the height of the drawing and the height given to HeaderClipper. The two must
  // stay equal, or the outline would be computed for a different box than the one it is drawn in.
  const headerH = height / 2;
  // Rebuilt in each render, so it reads the current account and password. The move to RootScene
  // sits in a callback and happens only when login calls it.
  const submit = () => login(account, pwd, () => navigation.push('RootScene'));

  // A plain function that returns a Field element. A component type declared here would be new in
  // each render, and React would remount the input and drop its focus at every keystroke. On a
  // page 400 wide the fields come out 320 wide.
  const buildInputWidget = (
    hint: string,
    value: string,
    onChange: (t: string) => void,
    { isPass = false }: { isPass?: boolean } = {},
  ) => (
    <Field
      hint={hint}
      value={value}
      onChange={onChange}
      onSubmit={submit}
      isPass={isPass}
      width={width * 0.8}
    />
  );

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <SvgDrawing>
        {({ Svg, Defs, LinearGradient, Path, Stop }) => (
          <Svg width={windowWidth} height={headerH} style={styles.header} pointerEvents="none">
            <Defs>
              <LinearGradient id="head" x1="0" y1="1" x2="1" y2="0">
                <Stop offset="0" stopColor={colors.fixed.signIn.gradientStart} />
                <Stop offset="1" stopColor={colors.fixed.signIn.gradientEnd} />
              </LinearGradient>
            </Defs>
            <Path d={HeaderClipper(windowWidth, headerH, v)} fill="url(#head)" />
          </Svg>
        )}
      </SvgDrawing>
      <View style={styles.column}>
        {buildInputWidget('请输入账号', account, setAccount)}
        {buildInputWidget('请输入密码', pwd, setPwd, { isPass: true })}
        <Pressable
          accessibilityRole="button"
          onPress={submit}
          style={({ pressed }) => [
            styles.button,
            { width: width * 0.7 },
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.buttonText}>登录</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

function Field(props: {
  hint: string;
  value: string;
  onChange: (t: string) => void;
  onSubmit: () => void;
  isPass: boolean;
  width: number;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Kept per field, so focusing one leaves the border of the other alone. The flag changes only
  // the border, 1 wide with focus and 1.2 without.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      accessibilityLabel={props.hint}
      placeholder={props.hint}
      placeholderTextColor={colors.fixed.signIn.hint}
      value={props.value}
      onChangeText={props.onChange}
      returnKeyType="go"
      onSubmitEditing={props.onSubmit}
      secureTextEntry={props.isPass}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      autoComplete={props.isPass ? 'current-password' : 'username'}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.field,
        {
          width: props.width,
          borderColor: focused ? colors.success : colors.fixed.signIn.fieldBorder,
          borderWidth: focused ? 1 : 1.2,
        },
      ]}
    />
  );
}

/**
 * The button's radius of 24 is half its height of 48, which makes its ends full half circles, so
 * change the two together.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.card },
    header: { position: 'absolute', top: 0, left: 0 },
    column: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 60,
      alignItems: 'center',
    },
    field: {
      height: 50,
      borderRadius: 30,
      paddingHorizontal: 22,
      ...typeScale.body,
      color: colors.text,
      marginBottom: 18,
      backgroundColor: colors.card,
    },
    button: {
      height: 48,
      borderRadius: 24,
      backgroundColor: colors.fixed.signIn.button,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 6,
    },
    pressed: { opacity: 0.75 },
    buttonText: { color: colors.onColor, ...typeScale.body, letterSpacing: 4 },
  }),
);
