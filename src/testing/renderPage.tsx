import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
  useRoute,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { createElement, type ComponentType, type ReactElement, type Ref } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { memoryCredentials, memoryPreferences } from '../platform/ports';
import { global } from '../session/global';
import { UserManager } from '../session/userManager';
import { listenToasts, type ToastRequest } from '../ui/toastBus';
import { flush } from './flush';
import { ThemeProvider } from '../ui/useTheme';
import { useTestSettings } from './testSettings';

export { flush };

const Stack = createStackNavigator();

/** A phone's frame: without it safe-area consumers render nothing in tests. */
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Pages that screens commonly open; under test they are labelled stand-ins. */
const STAND_INS = ['Example820', 'Login', 'PostDetail', 'PostGalleryScreen', 'TestPage'];

/** A page it opens shows as `page-NAME` with the parameters it was given. */
export function standIn(name: string): ComponentType {
  return function StandIn() {
    const params = useRoute().params;
    return <Text testID={`page-${name}`}>{`${name}:${JSON.stringify(params ?? {})}`}</Text>;
  };
}

const Empty = () => null;

// some pages carry lower-case names (productList, visitNetPage); the app registers every page
// through a wrapper, and so does the test stack, which wants component names capitalised
const wrapped = new WeakMap<ComponentType, ComponentType>();
function asPage(component: ComponentType): ComponentType {
  if (!/^[a-z]/.test(component.displayName ?? component.name ?? '')) return component;
  let page = wrapped.get(component);
  if (!page) {
    const Page = (props: object) => createElement(component, props);
    wrapped.set(component, Page);
    page = Page;
  }
  return page;
}

export interface PageOptions {
  /** more pages it may open, shown as stand-ins */
  standIns?: string[];
  /** real pages beside it (they replace a stand-in of the same name) */
  pages?: Record<string, ComponentType>;
  /** the page's own stack header (off by default) */
  headerShown?: boolean;
  /** opened above an empty home page, for pages that close themselves */
  over?: boolean;
  /** to read or drive the stack from the test */
  navigationRef?: Ref<NavigationContainerRef<ParamListBase>>;
}

/** The app's wrappers around a page: theme, safe area, navigation container and one stack. */
export function pageTree(
  name: string,
  component: ComponentType,
  params?: object,
  options: PageOptions = {},
): ReactElement {
  const pages = options.pages ?? {};
  const others = [...STAND_INS, ...(options.standIns ?? [])].filter(
    (n, i, all) => n !== name && !pages[n] && all.indexOf(n) === i,
  );
  // the home page goes first, whether it is the empty one or the test's own
  const initialState = options.over
    ? { index: 1, routes: [{ name: 'home' }, { name, params }] }
    : undefined;
  return (
    <ThemeProvider>
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <NavigationContainer ref={options.navigationRef} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {options.over && !pages.home && <Stack.Screen name="home" component={Empty} />}
            <Stack.Screen
              name={name}
              component={asPage(component)}
              initialParams={params}
              options={{ headerShown: options.headerShown ?? false }}
            />
            {others.map((n) => (
              <Stack.Screen key={n} name={n} component={standIn(n)} />
            ))}
            {Object.entries(pages).map(([n, c]) => (
              <Stack.Screen key={n} name={n} component={asPage(c)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </ThemeProvider>
  );
}

/** Renders a page as the first page of the app's stack and lets its first effects land. */
export async function renderPage(
  name: string,
  component: ComponentType,
  params?: object,
  options: PageOptions = {},
) {
  const view = render(pageTree(name, component, params, options));
  await flush();
  return view;
}

export interface ScreenTest {
  /** every toast shown in the current test */
  toasts: ToastRequest[];
}

/**
 * The set-up shared by screen tests: test settings, no signed-in user (or `signedIn`), the
 * toasts of each test collected, and optionally fake timers and empty in-memory preference and
 * credential stores. Call it once in a file or a describe block.
 */
export function setUpScreens(
  options: { signedIn?: Record<string, unknown>; fakeTimers?: boolean; stores?: boolean } = {},
): ScreenTest {
  const test: ScreenTest = { toasts: [] };
  let stop = () => {};
  beforeEach(() => {
    // page transitions, lists and animations run on timers: every test steps through them
    if (options.fakeTimers) jest.useFakeTimers();
    useTestSettings();
    UserManager.resetForTests();
    if (options.stores) {
      global.preferences = memoryPreferences();
      global.credentials = memoryCredentials();
    }
    if (options.signedIn) UserManager.instance().login(options.signedIn);
    test.toasts.length = 0;
    stop = listenToasts((t) => test.toasts.push(t));
  });
  afterEach(() => {
    stop();
    if (options.fakeTimers) jest.useRealTimers();
  });
  return test;
}
