import type { NetInfoConfiguration } from '@react-native-community/netinfo';

/** On the phone reachability is probed against the farm's own backend, not a public site. */
export function networkMonitorConfig(backendUrl: string): Partial<NetInfoConfiguration> {
  return { reachabilityUrl: backendUrl };
}
