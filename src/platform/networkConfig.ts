import type { NetInfoConfiguration } from '@react-native-community/netinfo';

import { backendBaseUrl } from '../sync/backendUrl';

/** On the phone reachability is probed against the farm's own backend, not a public site. */
export function networkMonitorConfig(): Partial<NetInfoConfiguration> {
  return { reachabilityUrl: backendBaseUrl() };
}
