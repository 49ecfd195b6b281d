import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Example820 } from '../account/Example820';
import { Login } from '../account/Login';
import { Register } from '../account/Register';
import { SettingScene } from '../account/SettingScene';
import { visitNetPage } from '../account/visitNetPage';
import { VideoFM } from '../player/VideoFM';
import { MRColor } from '../ui/MRColor';
import type { StackParams } from '../ui/navigation';
import { DefaultRoute, FadeRoute } from '../ui/routes';
import { ToastHost } from '../ui/ToastHost';
import { PlaceholderPage } from '../ui/PlaceholderPage';
import { RootScene } from './RootScene';
import { SplashScreen } from './SplashScreen';

const Stack = createStackNavigator<StackParams>();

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

const bare: StackNavigationOptions = { headerShown: false };
const titled = (title: string, shadow = false): StackNavigationOptions => ({
  headerShown: true,
  title,
  headerTitleAlign: 'center',
  headerTintColor: MRColor.darkGray,
  headerBackTitle: '返回',
  headerBackAccessibilityLabel: '返回',
  headerStyle: shadow
    ? { elevation: 0.5, shadowOpacity: 0.08 }
    : { elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
});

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
              ...bare,
              cardStyle: { backgroundColor: MRColor.paper },
            }}
          >
            <Stack.Screen name="SplashScreen" component={SplashScreen} options={FadeRoute} />
            <Stack.Screen name="RootScene" component={RootScene} />
            <Stack.Screen name="Example820" component={Example820} />
            <Stack.Screen name="Login" component={Login} options={titled('登录')} />
            <Stack.Screen name="Register" component={Register} options={titled('修改密码')} />
            <Stack.Screen
              name="SettingScene"
              component={SettingScene}
              options={titled('设置', true)}
            />
            <Stack.Screen name="VideoFM" component={VideoFM} options={titled(' ')} />
            <Stack.Screen name="visitNetPage" component={visitNetPage} options={titled(' ')} />
            <Stack.Screen
              name="Placeholder"
              component={PlaceholderScreen}
              options={({ route }) => titled(route.params.title)}
            />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

function PlaceholderScreen({ route }: { route: { params: { title: string } } }) {
  return <PlaceholderPage title={route.params.title} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
