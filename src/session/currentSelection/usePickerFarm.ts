import { useMemo } from 'react';

import type { Condition } from '@/store';
import { useLoaded } from '@/ui/useLoaded';
import { findPickerFarm, type PickerFarm } from './currentSelectionData';

const pending: PickerFarm = { farmId: 0, noFarm: false };

/**
 * The current farm's id, found once when the picker is built, and the list query it gives.
 * While the id is 0 the query is pending and the list shows its loading view.
 */
export function usePickerFarm(): { query: Condition; noFarm: boolean } {
  const farm = useLoaded<PickerFarm>(findPickerFarm, { initial: pending, where: 'fazendas' });
  const query = useMemo<Condition>(
    () => ({ field: 'fazenda_id', op: 'eq', value: farm.farmId }),
    [farm.farmId],
  );
  return { query, noFarm: farm.noFarm };
}
