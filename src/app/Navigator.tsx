import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ChooseFarmScreen } from '@/session/currentSelection/ChooseFarmScreen';
import { ChooseImplementoScreen } from '@/session/currentSelection/ChooseImplementoScreen';
import { ChooseMaquinaScreen } from '@/session/currentSelection/ChooseMaquinaScreen';
import { UserInfoConfigScreen } from '@/session/currentSelection/UserInfoConfigScreen';
import { ErrorScreen } from '@/session/error/ErrorScreen';
import { FirstLoadScreen } from '@/session/firstLoad/FirstLoadScreen';
import { HomeScreen } from '@/session/home/HomeScreen';
import { LoginScreen } from '@/session/login/LoginScreen';
import { WelcomeScreen } from '@/session/welcome/WelcomeScreen';
import { firstRoute, routeNames, type RootStackParamList, type RouteName } from '@/lib/routes';
import { ColheitaScreen } from '@/ui/ColheitaScreen';
import { colors } from '@/lib/theme';

type ScreenOf<Route extends RouteName> = ComponentType<
  NativeStackScreenProps<RootStackParamList, Route>
>;

/**
 * The screen of each route that has one. Add a screen here (one line, in route-table order)
 * when it is built; the navigator registers the routes in the route table's order.
 */
const screens: { [Route in RouteName]?: ScreenOf<Route> } = {
  welcome: WelcomeScreen,
  'updating-db': FirstLoadScreen,
  error: ErrorScreen,
  login: LoginScreen,
  'home-user-info-config': UserInfoConfigScreen,
  'home-choose-farm': ChooseFarmScreen,
  'home-choose-maquina': ChooseMaquinaScreen,
  'home-choose-implemento': ChooseImplementoScreen,
  home: HomeScreen,
  colheita: ColheitaScreen,
};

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
          const screen = screens[name] as ScreenOf<RouteName> | undefined;
          return screen ? <Stack.Screen key={name} name={name} component={screen} /> : null;
        })}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
