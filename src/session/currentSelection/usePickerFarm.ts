import type { PickerRows } from '@/ui/selection/types';
import { useLoaded } from '@/ui/useLoaded';
import { currentFarmRows, findPickerFarm, type PickerFarm } from './currentSelectionData';

const pending: PickerFarm = { farmId: 0, noFarm: false };

/**
 * The current farm's id, found once when the picker is built, and the rows of `type` it gives.
 * While the id is 0 the rows are pending and the list shows its loading view.
 */
export function usePickerFarm(type: 'maquinas' | 'implementos'): {
  rows: PickerRows;
  noFarm: boolean;
} {
  const farm = useLoaded<PickerFarm>(findPickerFarm, { initial: pending, where: 'fazendas' });
  return { rows: currentFarmRows(type, farm.farmId), noFarm: farm.noFarm };
}
