import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type InitialState,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import {
  firstRoute,
  isRouteName,
  routeNames,
  type RootStackParamList,
  type RouteName,
} from '@/lib/routes';
import { useStackOperationKeeper } from './operationKeeper';
import { screens as registeredScreens, type ScreenOf, type ScreenRegistry } from './screens';
import { colors } from '@/lib/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every screen stands on the palette's background, not the navigator's grey.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.background },
};

export interface NavigatorProps {
  /** The stack to start with; the app starts at the first route. */
  initialState?: InitialState;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** The screen of each route; the app's registry unless a test draws some routes its own way. */
  screens?: ScreenRegistry;
  /** Told the topmost route and the stack's routes, bottom first, at start and after every move. */
  onRouteChange?: (route: RouteName | undefined, stack: readonly RouteName[]) => void;
}

export function Navigator({
  initialState,
  navigationRef,
  screens = registeredScreens,
  onRouteChange,
}: NavigatorProps) {
  const ownRef = useNavigationContainerRef<RootStackParamList>();
  const ref = navigationRef ?? ownRef;
  const keepOperationOn = useStackOperationKeeper();
  const navigationChanged = useCallback(() => {
    const routes = (ref.getRootState()?.routes ?? [])
      .map((route) => route.name)
      .filter(isRouteName);
    onRouteChange?.(ref.getCurrentRoute()?.name, routes);
    keepOperationOn(routes);
  }, [keepOperationOn, onRouteChange, ref]);
  return (
    <NavigationContainer
      theme={navigationTheme}
      ref={ref}
      initialState={initialState}
      onReady={navigationChanged}
      onStateChange={navigationChanged}
    >
      <Stack.Navigator initialRouteName={firstRoute} screenOptions={{ headerShown: false }}>
        {routeNames.map((name) => {
          const screen = screens[name] as ScreenOf<RouteName> | undefined;
          return screen ? <Stack.Screen key={name} name={name} component={screen} /> : null;
        })}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
