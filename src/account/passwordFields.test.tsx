import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { renderPage } from '../testing/renderPage';
import { Example820 } from './Example820';
import { Login } from './Login';
import { Register } from './Register';

// Android masks a field only on a keyboard of the text or number class; the phone keypad
// ("phone-pad") shows the digits even when the field is secure
const MASKABLE = [undefined, 'default', 'numeric', 'number-pad'];

// the wave header runs on animation frames: held still, nothing updates behind the test's back
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('password fields are masked on every platform', () => {
  it.each<[string, ComponentType, string, string[]]>([
    ['Login', Login, '请输入密码', ['请输入手机号']],
    ['Example820', Example820, '请输入密码', ['请输入账号']],
    ['Register', Register, '请填写密码', ['请输入手机号', '请输入验证码']],
  ])('%s', async (_, Page, password, plain) => {
    // the brand icons' font loads on mount, inside the render's flush
    await renderPage('page', Page);
    const field = screen.getByPlaceholderText(password);
    expect(field.props.secureTextEntry).toBe(true);
    expect(MASKABLE).toContain(field.props.keyboardType);
    for (const hint of plain)
      expect(screen.getByPlaceholderText(hint).props.secureTextEntry).toBeFalsy();
  });
});
