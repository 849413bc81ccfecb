import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { logFailure } from '@/lib/log';
import { countPendingRecords, runningSync, subscribeSync } from '@/sync/upload';

/**
 * How many finished records of the farm in force wait for upload, as the synchronization screen
 * counts them; 0 until counted or when the store cannot tell (no mark is better than a wrong
 * one). Counted again each time the screen holding it comes into view and whenever an upload or
 * refresh ends.
 */
export function useWaitingCount(): number {
  const [count, setCount] = useState(0);
  const mounted = useRef(true);

  const recount = useCallback(() => {
    countPendingRecords().then(
      (counted) => {
        if (mounted.current && counted !== null) setCount(counted);
      },
      (error: unknown) => logFailure('step-failed', 'sincronizar', error),
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = subscribeSync(() => {
      if (runningSync() === null) recount();
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [recount]);
  useFocusEffect(recount);

  return count;
}
