import {
  DefaultTheme,
  NavigationContainer,
  useIsFocused,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useRef, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MRColor } from '../ui/MRColor';
import { DefaultRoute } from '../ui/routes';
import { withErrorBoundary } from '../ui/ErrorBoundary';
import { ToastHost } from '../ui/ToastHost';
import { useInert } from '../ui/useInert';
import { pages } from './pages';

const Stack = createStackNavigator();

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: MRColor.white,
    background: MRColor.paper,
    card: MRColor.white,
    text: MRColor.darkGray,
    border: MRColor.lightGray,
  },
};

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

const guarded = Object.fromEntries(
  Object.entries(pages).map(([name, page]) => [name, guard(page.component)]),
);

/** The application: one navigation stack over the splash, iOS-style pushes everywhere. */
export function AppScene() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer theme={theme} documentTitle={{ formatter: () => '岚拓' }}>
          <Stack.Navigator
            initialRouteName="SplashScreen"
            screenOptions={{
              ...DefaultRoute,
              headerShown: false,
              cardStyle: { flex: 1, backgroundColor: MRColor.paper },
            }}
          >
            {Object.entries(pages).map(([name, page]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={guarded[name]}
                options={{ ...DefaultRoute, ...page.options }}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, contents: { display: 'contents' } });
