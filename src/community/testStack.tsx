/*
 * Lets a test mount one screen inside a real navigation container, so that its pushes land on
 * something visible. `renderPage` registers the tested page first, then plain labelled pages for
 * its targets, then whatever the caller supplies in `extra`. Being first makes the tested page the
 * stack's initial route.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { useParams } from '../ui/navigation';

const Stack = createStackNavigator();

/** Pages pushed from community screens, standing in as plain labelled pages. */
function stand(name: string) {
  return function StandIn() {
    const params = useParams<object>();
    return <Text testID={`page-${name}`}>{`${name}:${JSON.stringify(params)}`}</Text>;
  };
}
/**
 * `renderPage` leaves out a name that is the tested page or a key of `extra`, because a navigator
 * refuses two screens with the same name.
 */
const STAND_INS = ['Example820', 'Login', 'PostDetail', 'PostGalleryScreen', 'TestPage'];

/** Test helper: renders a page as the first page of a stack with stand-ins for its targets. */
export function renderPage(
  name: string,
  component: ComponentType,
  params?: object,
  extra: Record<string, ComponentType> = {},
  headerShown = false,
) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen
          name={name}
          component={component}
          initialParams={params}
          options={{ headerShown }}
        />
        {STAND_INS.filter((n) => n !== name && !extra[n]).map((n) => (
          <Stack.Screen key={n} name={n} component={stand(n)} />
        ))}
        {Object.entries(extra).map(([n, c]) => (
          <Stack.Screen key={n} name={n} component={c} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
