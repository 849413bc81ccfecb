import { useEffect, useState } from 'react';

import { subscribeConnected } from './network';

/** Follows every change; counts as not connected until the monitor has answered. */
export function useConnected(): boolean {
  const [connected, setConnected] = useState(false);
  useEffect(() => subscribeConnected(setConnected), []);
  return connected;
}
