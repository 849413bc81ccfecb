/** The area and subarea pickers' reads of the store: the current farm, the free subareas, the choice. */
import type { UnknownAction } from '@reduxjs/toolkit';

import { setSubarea, type DraftArea } from '@/state';
import { buildIdFilter, lookupCurrentFarm, readChoices, readEveryChoice, withStore } from '@/store';
import { subareaItem } from '@/ui/selection/labels';
import type { PickerRows, SelectionItem } from '@/ui/selection/types';
import { farmAreasQuery, labelledSubarea } from './areas';

/** The area picker's rows: the farm's areas by name; "Buscar tudo" brings every farm's. */
export function farmAreaRows(farmName: string): PickerRows {
  return {
    key: farmName,
    opening: () => readChoices('areas', farmAreasQuery(farmName)),
    every: () => readEveryChoice('areas'),
  };
}

/** The subarea picker is given its rows; "Buscar tudo" brings every subarea, labelled. */
export const everySubareaRows: PickerRows = {
  key: 'subareas',
  every: async () => (await readEveryChoice('subareas'))?.map(subareaItem) ?? null,
};

/** The current farm's stored name, or "" when there is no such farm. */
export async function readCurrentFarmName(): Promise<string> {
  return (await lookupCurrentFarm())?.nome ?? '';
}

/**
 * Without a work order: the subareas that belong to every one of the draft's areas at once (so
 * one area's subareas; with several areas, none) and that no work order holds (`osId` "false").
 */
export async function readFreeSubareaItems(areas: readonly DraftArea[]): Promise<SelectionItem[]> {
  return withStore([], async (store) => {
    const where = buildIdFilter(areas, 'area_id', 'eq', 'and');
    const subareas = await store.read('subareas', { where });
    return subareas
      .filter((subarea) => subarea.osId === 'false')
      .map((s) => labelledSubarea(s, false));
  });
}

/**
 * The draft's new subareas: the stored records of the marked items, marked and with all their
 * fields. Null when the store cannot be read: nothing changes and the picker stays.
 */
export async function chooseSubareas(
  items: readonly SelectionItem[],
): Promise<UnknownAction | null> {
  return withStore(null, async (store) => {
    const where = buildIdFilter(items, 'id', 'eq', 'or');
    const subareas = await store.read('subareas', { where });
    return setSubarea(subareas.map((subarea) => ({ ...subarea, selected: true })));
  });
}
