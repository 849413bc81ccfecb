import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { keepPositionsWithoutScreen } from '@/operation/tracking/trackingData';
import { keepBatchesWithoutScreen } from '@/platform/backgroundTrack';
import { configureNetworkMonitor } from '@/platform/network';
import { fitPageToKeyboard } from '@/platform/pageViewport';
import { holdSoleTab } from '@/platform/soleTab';
import { openRecordStore } from '@/store';
import { OtherTabView } from '@/ui/PageNotice';
import { registerOfflineApp } from '@/platform/offlineApp';
import { backendBaseUrl } from '@/sync/backendUrl';
import { AppTree } from './AppTree';
import { store } from '@/state';
import { colors } from '@/lib/theme';

function configureServices(): void {
  // Before any background task runs: batches that come with no screen go into the kept track.
  keepBatchesWithoutScreen(keepPositionsWithoutScreen);
  fitPageToKeyboard();
  try {
    configureNetworkMonitor(backendBaseUrl());
  } catch {
    // A refused backend address is reported by the first request that needs it.
  }
  registerOfflineApp();
}

configureServices();

/** How long a tab whose turn came waits for the closed tab's database to be let go. */
const RELEASE_TRIES = 20;
const RELEASE_WAIT_MS = 250;

/** The closed tab's hold on the database may outlast its lock for a moment. */
async function storeLetGo(): Promise<void> {
  for (let tried = 1; tried < RELEASE_TRIES; tried++) {
    if (await openRecordStore()) return;
    await new Promise((resolve) => setTimeout(resolve, RELEASE_WAIT_MS));
  }
}

type TabTurn = 'asking' | 'other-tab' | 'ours';

/** Whether this run holds the app; in a browser another tab may hold it until it closes. */
function useTabTurn(): TabTurn {
  const [turn, setTurn] = useState<TabTurn>('asking');
  useEffect(() => {
    let waited = false;
    void holdSoleTab(() => {
      waited = true;
      setTurn('other-tab');
    })
      .then(() => (waited ? storeLetGo() : undefined))
      .then(() => setTurn('ours'));
  }, []);
  return turn;
}

/** The root, built once per run: the background area, the status bar and the app's tree. */
export function App() {
  const turn = useTabTurn();
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.root}>
        <StatusBar style="dark" />
        {turn === 'ours' ? <AppTree store={store} /> : null}
        {turn === 'other-tab' ? <OtherTabView /> : null}
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
