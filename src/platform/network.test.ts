/*
 * Checks the filtering of repeated answers by calling the listener that `subscribeConnected`
 * registers with NetInfo, in place of real network events.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { subscribeConnected } from './network';

type Listener = (state: NetInfoState) => void;

it('passes each change of the connected answer once, however often it repeats', () => {
  const addEventListener = NetInfo.addEventListener as jest.Mock;
  const seen: boolean[] = [];
  subscribeConnected((connected) => seen.push(connected));
  // The latest registration is the one made just above.
  const netInfoListener: Listener = addEventListener.mock.calls.at(-1)[0];
  // The first `true` passes and its repeats are dropped; the `null` after two `false` values is a
  // repeat as well, so eight events give three calls.
  for (const isConnected of [true, true, true, false, false, null, true, true]) {
    netInfoListener({ isConnected } as NetInfoState);
  }
  // `null` (not known yet) counts as not connected.
  expect(seen).toEqual([true, false, true]);
});
