/** The network monitor as a test sets it: what NetInfo's Jest mock answers from now on. */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export function networkSays(isConnected: boolean): void {
  const state = {
    type: isConnected ? 'wifi' : 'none',
    isConnected,
    isInternetReachable: isConnected,
  };
  jest.mocked(NetInfo.fetch).mockResolvedValue(state as NetInfoState);
}
