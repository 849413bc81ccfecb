import { useEffect, useMemo, useState } from 'react';

import { logFailure } from '@/lib/log';
import type { Condition } from '@/store/recordStore';
import { findPickerFarm, type PickerFarm } from './currentSelection';

/**
 * The current farm's id, found once when the picker is built, and the list query it gives.
 * While the id is 0 the query is pending and the list shows its loading view.
 */
export function usePickerFarm(): { query: Condition; noFarm: boolean } {
  const [farm, setFarm] = useState<PickerFarm>({ farmId: 0, noFarm: false });
  useEffect(() => {
    let mounted = true;
    findPickerFarm().then(
      (found) => {
        if (mounted) setFarm(found);
      },
      (error: unknown) => logFailure('step-failed', 'fazendas', error),
    );
    return () => {
      mounted = false;
    };
  }, []);
  const query = useMemo<Condition>(
    () => ({ field: 'fazenda_id', op: 'eq', value: farm.farmId }),
    [farm.farmId],
  );
  return { query, noFarm: farm.noFarm };
}
