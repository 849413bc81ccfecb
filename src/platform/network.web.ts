/**
 * The network monitor in the browser: `navigator.onLine` and the window's online and offline
 * events. NetInfo's browser module trusts the Network Information API's connection type over
 * `onLine` and listens only to its change events, so a browser that reports a connection type
 * stays "connected" with the network off.
 */
import { onChangesOnly } from './connectedChanges';

export interface NetworkState {
  isConnected: boolean;
}

/** No reachability probe runs in the browser: it would only add requests. */
export function configureNetworkMonitor(_backendUrl: string): void {}

function online(): boolean {
  return globalThis.navigator?.onLine === true;
}

export async function getNetworkState(): Promise<NetworkState> {
  return { isConnected: online() };
}

/** Calls `listener` now and with each change of the connected answer; gives the unsubscribe. */
export function subscribeConnected(listener: (connected: boolean) => void): () => void {
  const changes = onChangesOnly(listener);
  const update = () => changes(online());
  globalThis.addEventListener('online', update);
  globalThis.addEventListener('offline', update);
  update();
  return () => {
    globalThis.removeEventListener('online', update);
    globalThis.removeEventListener('offline', update);
  };
}
