/*
 * Checks which scheme the provider shows for a given phone scheme and owner's choice, and that
 * style objects are reused per scheme. A probe records what each render received in a shared list;
 * tests read its newest entry, both to assert and to reach the setter for the next change.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, useColorScheme } from 'react-native';
import { colorsFor } from './theme';
import { ThemeProvider, themedStyles, useTheme, type Theme } from './useTheme';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
const phone = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

/**
 * Built once at module level, so its per-scheme sheets outlive a single test.
 */
const useStyles = themedStyles((colors) => ({ ground: { backgroundColor: colors.page } }));
const seen: Array<{ theme: Theme; styles: ReturnType<typeof useStyles> }> = [];

function Probe() {
  const theme = useTheme();
  const styles = useStyles();
  seen.push({ theme, styles });
  return <Text>{theme.scheme}</Text>;
}

const last = () => seen[seen.length - 1];

describe('ThemeProvider', () => {
  beforeEach(() => {
    // Emptied in place, since `last` and `Probe` share this array.
    seen.length = 0;
    phone.mockReturnValue('light');
  });

  it("follows the phone's scheme while 跟随系统, and the owner's choice over it", () => {
    phone.mockReturnValue('dark');
    const view = render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText('dark')).toBeTruthy();
    expect(last().styles.ground.backgroundColor).toBe(colorsFor('dark').page);

    act(() => last().theme.setAppearance('light'));
    expect(screen.getByText('light')).toBeTruthy();
    expect(last().theme.appearance).toBe('light');

    // Changing the mock renders nothing by itself; the rerender makes the provider read it again,
    // keeping its 'light' choice.
    phone.mockReturnValue('light');
    view.rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    act(() => last().theme.setAppearance('system'));
    expect(screen.getByText('light')).toBeTruthy();
  });

  it('makes a sheet once per scheme and hands the same one back', () => {
    render(
      <ThemeProvider initial="dark">
        <Probe />
      </ThemeProvider>,
    );
    const dark = last().styles;
    act(() => last().theme.setAppearance('light'));
    const light = last().styles;
    act(() => last().theme.setAppearance('dark'));
    // `toBe` compares identity, so an equal but rebuilt sheet would fail.
    expect(last().styles).toBe(dark);
    expect(light).not.toBe(dark);
  });
});
