/*
 * Renders the app's native stack, with headers hidden and the palette's background behind the
 * screens. The route list supplies names and order, the screens table supplies components, and
 * `firstRoute` opens first.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { firstRoute, routeNames, type RootStackParamList, type RouteName } from '@/lib/routes';
import { screens, type ScreenOf } from './screens';
import { colors } from '@/lib/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every screen stands on the palette's background, not the navigator's grey.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.background },
};

export function Navigator() {
  return (
    <NavigationContainer theme={navigationTheme}>
      <Stack.Navigator initialRouteName={firstRoute} screenOptions={{ headerShown: false }}>
        {routeNames.map((name) => {
          // The cast admits undefined, so a route name with no component yields null below and is
          // not registered as a screen.
          const screen = screens[name] as ScreenOf<RouteName> | undefined;
          return screen ? <Stack.Screen key={name} name={name} component={screen} /> : null;
        })}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
