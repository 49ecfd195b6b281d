import { fireEvent, screen } from '@testing-library/react-native';
import { global } from '../session/global';
import { UserManager } from '../session/userManager';
import { renderPage, setUpScreens } from '../testing/renderPage';
import { SettingScene } from './SettingScene';
import { StyleSheet } from 'react-native';
import { APPEARANCE_KEY, colorsFor } from '../ui/theme';

setUpScreens({ stores: true });

const LABELS = ['暂停提醒', '离线提醒', '停滞提醒'];
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.props['aria-checked'] ?? r.props.accessibilityState?.checked)
    .map((r) => r.props.accessibilityLabel)
    .join();
const switched = () => LABELS.map((name) => screen.getByRole('switch', { name }).props.value);

describe('SettingScene', () => {
  it('shows a switch per alert above 退出登录, all on, and keeps what is switched', async () => {
    UserManager.instance().login({ account: '139', token: 't' });
    const view = await renderPage('SettingScene', SettingScene);
    expect(switched()).toEqual([true, true, true]);
    const drawn = JSON.stringify(screen.toJSON());
    const at = [...LABELS, '退出登录'].map((t) => drawn.indexOf(`"${t}"`));
    expect(at.every((i, k) => i >= 0 && (k === 0 || i > at[k - 1]))).toBe(true);

    fireEvent(screen.getByRole('switch', { name: '暂停提醒' }), 'valueChange', false);
    expect(switched()).toEqual([false, true, true]);
    expect(JSON.parse(global.preferences!.getString('watchAlerts')!)).toMatchObject({
      paused: false,
      offline: true,
    });
    // a new visit reads them back from the store
    view.unmount();
    await renderPage('SettingScene', SettingScene);
    expect(switched()).toEqual([false, true, true]);
  });

  it('shows only 外观 while signed out', async () => {
    await renderPage('SettingScene', SettingScene);
    expect(screen.queryAllByRole('switch')).toEqual([]);
    expect(screen.queryByText('退出登录')).toBeNull();
    expect(checked()).toBe('跟随系统');
  });

  it('外观: the choice redraws the page at once and is kept for the next start', async () => {
    const view = await renderPage('SettingScene', SettingScene);
    const ground = () => StyleSheet.flatten(screen.getByTestId('setting-page').props.style);
    const lightGround = ground().backgroundColor;
    fireEvent.press(screen.getByRole('radio', { name: '深色' }));
    expect(checked()).toBe('深色');
    expect(global.preferences!.getString(APPEARANCE_KEY)).toBe('dark');
    expect(ground().backgroundColor).toBe(colorsFor('dark').page);
    expect(ground().backgroundColor).not.toBe(lightGround);

    fireEvent.press(screen.getByRole('radio', { name: '浅色' }));
    expect(global.preferences!.getString(APPEARANCE_KEY)).toBe('light');
    expect(ground().backgroundColor).toBe(colorsFor('light').page);
    view.unmount();
  });
});
