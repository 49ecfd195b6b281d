import {
  createContext,
  useContext,
  useMemo,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { useColorScheme } from 'react-native';
import { colorsFor, schemeFor, type Appearance, type Colors, type ColorScheme } from './theme';

export interface Theme {
  scheme: ColorScheme;
  colors: Colors;
  /** the owner's 外观 choice; storing it is the caller's part */
  appearance: Appearance;
  setAppearance: Dispatch<SetStateAction<Appearance>>;
}

const lightTheme: Theme = {
  scheme: 'light',
  colors: colorsFor('light'),
  appearance: 'system',
  setAppearance: () => undefined,
};

const ThemeContext = createContext<Theme>(lightTheme);

/** Follows the phone's (web: the browser's) scheme unless the owner chose one. */
export function ThemeProvider(props: { children: ReactNode; initial?: Appearance }) {
  const system = useColorScheme();
  const [appearance, setAppearance] = useState<Appearance>(props.initial ?? 'system');
  const scheme = schemeFor(appearance, system);
  const theme = useMemo(
    () => ({ scheme, colors: colorsFor(scheme), appearance, setAppearance }),
    [scheme, appearance],
  );
  return <ThemeContext.Provider value={theme}>{props.children}</ThemeContext.Provider>;
}

/** The colours of the scheme shown, by role; outside a provider, the light ones. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/**
 * A screen's styles drawn from the roles: made once per scheme, so a screen restyles when the
 * scheme changes and otherwise keeps the same style objects.
 */
export function themedStyles<T>(make: (c: Colors) => T): () => T {
  const made = new Map<ColorScheme, T>();
  return function useStyles() {
    const { scheme, colors } = useTheme();
    let styles = made.get(scheme);
    if (styles === undefined) {
      styles = make(colors);
      made.set(scheme, styles);
    }
    return styles;
  };
}
