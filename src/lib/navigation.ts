import type { RootStackParamList, RouteName } from './routes';

/** What `goTo` needs of a navigator: any screen's `navigation` prop fits. */
export interface RouteNavigator {
  navigate<Route extends RouteName>(
    route: Route,
    params: RootStackParamList[Route],
    options: { pop: boolean },
  ): void;
}

/**
 * Goes to a route: back to it when it is already on the stack, else pushed. A plain `navigate`
 * would push a second copy of a route that is on the stack but not on top.
 */
export function goTo(navigation: RouteNavigator, route: RouteName): void {
  navigation.navigate(route, undefined, { pop: true });
}
