import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { accountScreens } from '../account/screens';
import { learningScreens } from '../community/learningScreens';
import { communityScreens } from '../community/screens';
import { galleryScreens } from '../gallery/screens';
import { machinesScreens } from '../machines/screens';
import { playerScreens } from '../player/screens';
import { MRColor } from '../ui/MRColor';
import type { ScreenTable } from '../ui/navigation';
import { DefaultRoute, FadeRoute, titled } from '../ui/routes';
import { withErrorBoundary } from '../ui/ErrorBoundary';
import { ToastHost } from '../ui/ToastHost';
import { PlaceholderPage } from '../ui/PlaceholderPage';
import { useParams } from '../ui/navigation';
import { RootScene } from './RootScene';
import { SplashScreen } from './SplashScreen';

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

function Placeholder() {
  const { title } = useParams<{ title: string }>();
  return <PlaceholderPage title={title} />;
}

const pages: ScreenTable = {
  SplashScreen: { component: SplashScreen, options: FadeRoute },
  RootScene: { component: RootScene },
  Placeholder: { component: Placeholder, options: titled(' ') },
  ...machinesScreens,
  ...galleryScreens,
  ...playerScreens,
  ...communityScreens,
  ...learningScreens,
  ...accountScreens,
};

const guarded = Object.fromEntries(
  Object.entries(pages).map(([name, page]) => [name, withErrorBoundary(page.component)]),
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
