import type { NetInfoConfiguration } from '@react-native-community/netinfo';

/**
 * In the browser `isConnected` follows `navigator.onLine`; the reachability probe would only add
 * requests (to a public site by default), so it never runs.
 */
export function networkMonitorConfig(_backendUrl: string): Partial<NetInfoConfiguration> {
  return { reachabilityShouldRun: () => false };
}
