import {
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { firstRoute, routeNames, type RootStackParamList, type RouteName } from '@/lib/routes';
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
  /** Told the topmost route at start and after every move. */
  onRouteChange?: (route: RouteName | undefined) => void;
}

export function Navigator({
  initialState,
  navigationRef,
  screens = registeredScreens,
  onRouteChange,
}: NavigatorProps) {
  const ownRef = useNavigationContainerRef<RootStackParamList>();
  const ref = navigationRef ?? ownRef;
  const tellRoute = () => onRouteChange?.(ref.getCurrentRoute()?.name);
  return (
    <NavigationContainer
      theme={navigationTheme}
      ref={ref}
      initialState={initialState}
      onReady={tellRoute}
      onStateChange={tellRoute}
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
