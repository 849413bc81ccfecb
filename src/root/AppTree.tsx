import { Provider } from 'react-redux';

import { DialogHost } from '@/platform/dialogs';
import type { AppStore } from '@/state';
import { RealtimeProvider } from '@/ui/realtime/RealtimeContext';
import { ListProvider } from '@/ui/selection/ListContext';
import { Navigator, type NavigatorProps } from './Navigator';

/**
 * The state store, the shared list filter, the real-time context and the navigator, each
 * enclosing the next, with the dialog host beside them. The app renders it over its one store;
 * screen tests render it over a fresh one.
 */
export function AppTree({ store, ...navigator }: { store: AppStore } & NavigatorProps) {
  return (
    <>
      <Provider store={store}>
        <ListProvider>
          <RealtimeProvider>
            <Navigator {...navigator} />
          </RealtimeProvider>
        </ListProvider>
      </Provider>
      <DialogHost />
    </>
  );
}
