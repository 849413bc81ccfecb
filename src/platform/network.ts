/**
 * The network monitor: whether the device is connected. The app reads only `isConnected`;
 * repeated events with the same answer (the browser fires several at start) reach listeners once.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

import { logFailure } from '@/lib/log';
import { networkMonitorConfig } from './networkConfig';

export interface NetworkState {
  isConnected: boolean;
}

let configured = false;

/**
 * Points the monitor's reachability probe at the backend; the root calls it once at start,
 * before any screen asks. Without it NetInfo keeps its defaults (`isConnected` does not depend
 * on the probe).
 */
export function configureNetworkMonitor(backendUrl: string): void {
  if (configured) return;
  configured = true;
  try {
    NetInfo.configure(networkMonitorConfig(backendUrl));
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
  let last: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const connected = connectedOf(state);
    if (connected === last) return;
    last = connected;
    listener(connected);
  });
}

/** Follows every change; counts as not connected until the monitor has answered. */
export function useConnected(): boolean {
  const [connected, setConnected] = useState(false);
  useEffect(() => subscribeConnected(setConnected), []);
  return connected;
}
