/**
 * Screen tests: the app's own tree (state store, list filter, real-time context, navigator with
 * the screen registry, dialog host) started at one route.
 *
 *   const { navigationRef, store, stackNames } = renderScreen('home', { below: ['login'] });
 *
 * - `route`: the screen on top at the start.
 * - `below`: the routes under it, bottom first (default none), so back and `goTo` act as in the app.
 * - `store`: the state store to use, e.g. one a test has dispatched to (default a fresh one).
 * - `standIns`: routes drawn as a stand-in instead of their screen: the frame (header, tab bar)
 *   around a `route-name` text. Where a test's screen leads, so that the next screen's own work
 *   (a download, a timer) stays out of the test; `routeNames` makes every route a stand-in, for
 *   tests of the frame alone.
 * - `screens`: routes drawn by the test's own components, such as a probe under the screen that
 *   hands the test a context's value.
 *
 * Returns React Native Testing Library's render result plus `navigationRef`, `store` and
 * `stackNames()` (the stack's route names, bottom first). The record store, settings and
 * positions are the tests' usual ones (`@test/store`, AsyncStorage's mock, `@test/position`).
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { AppTree } from '@/root/AppTree';
import { screens, type ScreenRegistry } from '@/root/screens';
import type { RootStackParamList, RouteName } from '@/lib/routes';
import { createAppStore, type AppStore } from '@/state';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';

export interface RenderScreenOptions {
  below?: readonly RouteName[];
  store?: AppStore;
  standIns?: readonly RouteName[];
  screens?: ScreenRegistry;
}

function StandIn({ route }: { route: { name: string } }) {
  return (
    <ScreenContainer>
      <ScreenHeader />
      <Text testID="route-name">{route.name}</Text>
    </ScreenContainer>
  );
}

/**
 * Lets the work under way run to its end and draws what it gave. The screen tests' record store
 * and settings answer within promise chains (no timer, no I/O), and a turn of the event loop
 * comes only after every pending promise callback, those they queue included: once it has come,
 * each read or write asked of them has landed. Not for work that waits on a timer or the backend,
 * nor under fake timers.
 */
export async function storeWorkLanded(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

export function renderScreen(route: RouteName, options: RenderScreenOptions = {}) {
  const { below = [], store = createAppStore(), standIns = [], screens: own = {} } = options;
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const stack = [...below, route];
  const drawn: ScreenRegistry = {
    ...screens,
    ...Object.fromEntries(standIns.map((name) => [name, StandIn])),
    ...own,
  };
  const view = render(
    <AppTree
      store={store}
      navigationRef={navigationRef}
      screens={drawn}
      initialState={{ index: stack.length - 1, routes: stack.map((name) => ({ name })) }}
    />,
  );
  const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((entry) => entry.name);
  return { ...view, navigationRef, store, stackNames };
}

/**
 * Every text box drawn now (on the screen and on those under it), by testID, with the longest
 * text it takes; `undefined` for a box without a limit.
 */
export function boxLimits(): Record<string, number | undefined> {
  return Object.fromEntries(
    screen
      .UNSAFE_getAllByType(TextInput)
      .map((box) => [String(box.props.testID), box.props.maxLength as number | undefined]),
  );
}
