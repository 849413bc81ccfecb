/**
 * A small stack for component tests of the frame: every route the test names shows a screen
 * container with the route's name, so the tab bar and the header run with real navigation.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList, RouteName } from '@/lib/routes';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';

const Stack = createNativeStackNavigator<RootStackParamList>();

function RouteScreen({ route }: { route: { name: string } }) {
  return (
    <ScreenContainer>
      <ScreenHeader />
      <Text testID="route-name">{route.name}</Text>
    </ScreenContainer>
  );
}

/** Renders `stack` (bottom first) over the routes it and `reachable` name. */
export function renderFrameStack(stack: RouteName[], reachable: RouteName[] = []) {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const routes = [...new Set([...stack, ...reachable])];
  const initialState = {
    index: stack.length - 1,
    routes: stack.map((name) => ({ name })),
  } as unknown as NavigationState;
  const view = render(
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={RouteScreen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
  return { ...view, navigationRef, stackNames };
}
