import type { InitialState } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Provider } from 'react-redux';

import type { RouteName } from '@/lib/routes';
import { DialogHost } from '@/platform/dialogs';
import type { AppStore } from '@/state';
import { ContrastProvider } from '@/ui/contrast';
import { RealtimeProvider } from '@/ui/realtime/RealtimeContext';
import { routesAfterScreenFailure } from '@/ui/screenFailure';
import { ScreenFailureBoundary } from '@/ui/ScreenFailureBoundary';
import { ListProvider } from '@/ui/selection/ListContext';
import { UpdateNotice } from '@/ui/UpdateNotice';
import { Navigator, type NavigatorProps } from './Navigator';
import { useAutomaticUpload } from './useAutomaticUpload';

/** The navigator drawn afresh after a screen failed: a new key and the stack to start from. */
interface NavigatorStart {
  key: number;
  initialState?: InitialState;
}

/**
 * The contrast mode around the state store, the shared list filter, the real-time context and
 * the navigator, each enclosing the next, with the dialog host beside them and the new-build
 * notice above. A screen that fails to draw leaves the navigator for the failure view, whose
 * "Voltar ao início" draws it again from the start. The app renders it over its one store;
 * screen tests render it over a fresh one.
 */
export function AppTree({
  store,
  initialState,
  ...navigator
}: { store: AppStore } & Omit<NavigatorProps, 'onRouteChange'>) {
  const [route, setRoute] = useState<RouteName>();
  const [start, setStart] = useState<NavigatorStart>({ key: 0, initialState });
  const stack = useRef<readonly RouteName[]>([]);
  const routeChanged = useCallback((top: RouteName | undefined, routes: readonly RouteName[]) => {
    setRoute(top);
    stack.current = routes;
  }, []);
  const startAgain = useCallback(() => {
    const routes = routesAfterScreenFailure(stack.current);
    setStart((previous) => ({
      key: previous.key + 1,
      initialState: { index: routes.length - 1, routes: routes.map((name) => ({ name })) },
    }));
  }, []);
  useAutomaticUpload(route);
  return (
    <>
      <ContrastProvider>
        <UpdateNotice route={route} />
        <Provider store={store}>
          <ListProvider>
            <RealtimeProvider>
              <ScreenFailureBoundary currentRoute={() => route} onReturn={startAgain}>
                <Navigator
                  key={start.key}
                  {...navigator}
                  initialState={start.initialState}
                  onRouteChange={routeChanged}
                />
              </ScreenFailureBoundary>
            </RealtimeProvider>
          </ListProvider>
        </Provider>
        <DialogHost />
      </ContrastProvider>
    </>
  );
}
