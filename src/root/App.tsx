import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { configureNetworkMonitor } from '@/platform/network';
import { backendBaseUrl } from '@/sync/backendUrl';
import { AppTree } from './AppTree';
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

/** The root, built once per run: the background area, the status bar and the app's tree. */
export function App() {
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.root}>
        <StatusBar style="dark" />
        <AppTree store={store} />
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
