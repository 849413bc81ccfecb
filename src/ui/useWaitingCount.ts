import { useEffect, useState } from 'react';

import { countPendingRecords, runningSync, subscribeSync } from '@/sync/upload';
import { useLoaded } from './useLoaded';

/**
 * How many finished records of the farm in force wait for upload, as the synchronization screen
 * counts them; 0 until counted, and kept when the store cannot tell (no mark is better than a
 * wrong one). Counted again each time the screen holding it comes into view and whenever an
 * upload or refresh ends.
 */
export function useWaitingCount(): number {
  const [jobsEnded, setJobsEnded] = useState(0);
  useEffect(
    () =>
      subscribeSync(() => {
        if (runningSync() === null) setJobsEnded((count) => count + 1);
      }),
    [],
  );
  return useLoaded(countPendingRecords, {
    initial: 0,
    where: 'sincronizar',
    everyFocus: true,
    nullKeepsShown: true,
    readAgainOn: jobsEnded,
  });
}
