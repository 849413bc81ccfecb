import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DialogHost } from '@/platform/dialogs';
import { configureNetworkMonitor } from '@/platform/network';
import { backendBaseUrl } from '@/sync/backendUrl';
import { RealtimeProvider } from '@/ui/realtime/RealtimeContext';
import { ListProvider } from '@/ui/selection/ListContext';
import { Navigator } from './Navigator';
import { store } from '@/state';
import { colors } from '@/lib/theme';

function configureServices(): void {
  try {
    configureNetworkMonitor(backendBaseUrl());
  } catch {
    // A refused backend address is reported by the first request that needs it.
  }
}

configureServices();

/**
 * The root, built once per run: the background area, the status bar, the state store, the
 * shared list filter, the real-time context and the navigator, each enclosing the next.
 */
export function App() {
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.root}>
        <StatusBar style="dark" />
        <Provider store={store}>
          <ListProvider>
            <RealtimeProvider>
              <Navigator />
            </RealtimeProvider>
          </ListProvider>
        </Provider>
        <DialogHost />
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
