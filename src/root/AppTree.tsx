import { useState } from 'react';
import { Provider } from 'react-redux';

import type { RouteName } from '@/lib/routes';
import { DialogHost } from '@/platform/dialogs';
import type { AppStore } from '@/state';
import { ContrastProvider } from '@/ui/contrast';
import { RealtimeProvider } from '@/ui/realtime/RealtimeContext';
import { ListProvider } from '@/ui/selection/ListContext';
import { UpdateNotice } from '@/ui/UpdateNotice';
import { Navigator, type NavigatorProps } from './Navigator';

/**
 * The contrast mode around the state store, the shared list filter, the real-time context and
 * the navigator, each enclosing the next, with the dialog host beside them and the new-build
 * notice above. The app renders it over its one store; screen tests render it over a fresh one.
 */
export function AppTree({
  store,
  ...navigator
}: { store: AppStore } & Omit<NavigatorProps, 'onRouteChange'>) {
  const [route, setRoute] = useState<RouteName>();
  return (
    <>
      <ContrastProvider>
        <UpdateNotice route={route} />
        <Provider store={store}>
          <ListProvider>
            <RealtimeProvider>
              <Navigator {...navigator} onRouteChange={setRoute} />
            </RealtimeProvider>
          </ListProvider>
        </Provider>
        <DialogHost />
      </ContrastProvider>
    </>
  );
}
