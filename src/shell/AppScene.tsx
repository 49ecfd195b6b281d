import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  findFocusedRoute,
  useIsFocused,
  useNavigationContainerRef,
  type LinkingOptions,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GestureRoot } from '../ui/GestureRoot';
import { onPushTap } from '../platform/notifications';
import { releaseStaticSplash } from '../platform/staticSplash';
import { DefaultRoute } from '../ui/routes';
import { withErrorBoundary } from '../ui/ErrorBoundary';
import { ToastHost } from '../ui/ToastHost';
import { useInert } from '../ui/useInert';
import { pageOfPath, pathOfPage, type AddressTable } from '../ui/pageAddress';
import { showFocusRings } from '../ui/focusRing';
import { pages } from './pages';
import { MachineWatchLayer } from '../machines/screens';
import { useTheme } from '../ui/useTheme';
import type { ColorScheme, Colors } from '../ui/theme';

const Stack = createStackNavigator();

function navigationTheme(scheme: ColorScheme, colors: Colors): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.card,
      background: colors.page,
      card: colors.card,
      text: colors.text,
      border: colors.divider,
      notification: colors.danger,
    },
  };
}

/**
 * web only: the stack marks the pages under the top one aria-hidden but leaves their controls
 * focusable, so Tab and screen readers wander into them; `inert` takes them out until they
 * are on top again. The wrapper adds no box of its own.
 */
function InertUnlessFocused(props: { children: ReactNode }) {
  const ref = useRef<View>(null);
  useInert(ref, !useIsFocused());
  return (
    <View ref={ref} style={styles.contents}>
      {props.children}
    </View>
  );
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function guard(Page: ComponentType<any>): ComponentType<any> {
  const Guarded = withErrorBoundary(Page);
  if (Platform.OS !== 'web') return Guarded;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  function Inert(props: any) {
    return (
      <InertUnlessFocused>
        <Guarded {...props} />
      </InertUnlessFocused>
    );
  }
  return Inert;
}

const addresses: AddressTable = Object.fromEntries(
  Object.entries(pages).map(([name, page]) => [name, page.address]),
);
const ROOT = 'RootScene';
const rootNames = ['SplashScreen', ROOT];

/**
 * web only: each page on top has its own address in the browser, whose back and forward buttons
 * then close and reopen it. Only pages of the same run come back with what they were pushed
 * with; an address met afresh opens the root, with the page it names above it.
 */
const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  enabled: Platform.OS === 'web',
  getPathFromState: (state) =>
    pathOfPage(findFocusedRoute(state) ?? { name: ROOT }, addresses, rootNames),
  getStateFromPath: (path) => {
    const opened = pageOfPath(path, addresses);
    if (!opened) return undefined;
    const routes = [{ name: ROOT }, ...(opened.page ? [opened.page] : [])];
    return { index: routes.length - 1, routes };
  },
};

/**
 * A start on a page's address: the root first, then the page pushed over it, so that the page's
 * back arrow and the browser's back both lead to the root. null: a fresh start with the splash.
 */
function addressedStart() {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return pageOfPath(window.location.pathname + window.location.search, addresses);
}

/**
 * web only: the root screen is created under the splash, so that the first tab is drawn while
 * the splash fades; the splash's card covers it until the splash replaces the stack with it.
 * Native starts with the splash alone.
 */
const freshStart =
  Platform.OS === 'web'
    ? { index: 1, routes: [{ name: ROOT }, { name: 'SplashScreen' }] }
    : undefined;

// the root beneath is laid out and drawn as it would be uncovered, not set aside
const underSplash = freshStart ? { detachPreviousScreen: false } : {};

/** Whether this start shows the splash (and the gallery first): not for a page's own address. */
export function startsWithSplash(): boolean {
  return addressedStart() === null;
}

const guarded = Object.fromEntries(
  Object.entries(pages).map(([name, page]) => [name, guard(page.component)]),
);

/** The application: one navigation stack over the splash, iOS-style pushes everywhere. */
export function AppScene() {
  const { colors, scheme } = useTheme();
  const theme = useMemo(() => navigationTheme(scheme, colors), [scheme, colors]);
  const navigation = useNavigationContainerRef<ParamListBase>();
  const [start] = useState(addressedStart);
  useEffect(showFocusRings, []);
  // a tapped pushed alert opens its machine's page, once the stack is there to push it on
  const tapped = useRef<string | null>(null);
  const openTapped = () => {
    const url = tapped.current;
    // not over the splash, which replaces itself with the root
    if (url === null || !navigation.isReady()) return;
    if (navigation.getCurrentRoute()?.name === 'SplashScreen') return;
    tapped.current = null;
    const page = pageOfPath(url, addresses)?.page;
    if (page) navigation.dispatch(StackActions.push(page.name, page.params));
  };
  useEffect(() => {
    const stopTaps = onPushTap((url) => {
      tapped.current = url;
      openTapped();
    });
    const stopState = navigation.addListener('state', openTapped);
    return () => {
      stopTaps();
      stopState();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // pushed once the container has recorded the root in the browser's history
  const onReady = () => {
    // the splash screen, when it shows, has taken the page's splash over by now
    releaseStaticSplash();
    const page = start?.page;
    if (page) setTimeout(() => navigation.dispatch(StackActions.push(page.name, page.params)), 0);
    openTapped();
  };
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer
          ref={navigation}
          theme={theme}
          documentTitle={{ formatter: () => '岚拓' }}
          linking={linking}
          initialState={start ? { index: 0, routes: [{ name: ROOT }] } : freshStart}
          onReady={onReady}
        >
          <MachineWatchLayer>
            <Stack.Navigator
              initialRouteName="SplashScreen"
              screenOptions={{
                ...DefaultRoute,
                headerShown: false,
                cardStyle: { flex: 1, backgroundColor: colors.page },
                // the title bars' titles and back arrows
                headerTintColor: colors.text,
              }}
            >
              {Object.entries(pages).map(([name, page]) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={guarded[name]}
                  options={{
                    ...DefaultRoute,
                    ...page.options,
                    ...(name === 'SplashScreen' && underSplash),
                  }}
                />
              ))}
            </Stack.Navigator>
          </MachineWatchLayer>
        </NavigationContainer>
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, contents: { display: 'contents' } });
