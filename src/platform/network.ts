/**
 * The network monitor on the phone: whether the device is connected, from NetInfo. The app reads
 * only `isConnected`; repeated events with the same answer reach listeners once.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { logFailure } from '@/lib/log';
import { onChangesOnly } from './connectedChanges';

export interface NetworkState {
  isConnected: boolean;
}

let configured = false;

/**
 * Points the reachability probe at the farm's own backend, not a public site; the root calls it
 * once at start. Without it NetInfo keeps its defaults (`isConnected` does not depend on it).
 */
export function configureNetworkMonitor(backendUrl: string): void {
  if (configured) return;
  configured = true;
  try {
    NetInfo.configure({ reachabilityUrl: backendUrl });
  } catch (error) {
    logFailure('network-config', 'netinfo', error);
  }
}

function connectedOf(state: NetInfoState): boolean {
  return state.isConnected === true;
}

/** The current answer; not connected when the monitor cannot tell. */
export async function getNetworkState(): Promise<NetworkState> {
  try {
    return { isConnected: connectedOf(await NetInfo.fetch()) };
  } catch (error) {
    logFailure('network-read', 'netinfo', error);
    return { isConnected: false };
  }
}

/** Calls `listener` with each change of the connected answer; gives the unsubscribe. */
export function subscribeConnected(listener: (connected: boolean) => void): () => void {
  const changes = onChangesOnly(listener);
  return NetInfo.addEventListener((state) => changes(connectedOf(state)));
}
