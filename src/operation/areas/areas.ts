/**
 * Where the work is done: the area and subarea pickers' sources and choices, and where the
 * worked-area screen leads.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { mixtureScreenNeeded, type MixtureCase } from '@/operation/readings/mixture';
import type { RouteName } from '@/lib/routes';
import { setSubarea, type DraftArea, type DraftSubarea } from '@/state';
import { buildIdFilter, lookupCurrentFarm, withStore, type Condition, type Subarea } from '@/store';
import { subareaItem } from '@/ui/selection/labels';
import type { SelectionItem } from '@/ui/selection/types';

/** The areas of the farm named `farmName` ("" while it is not known: none). */
export function farmAreasQuery(farmName: string): Condition {
  return {
    and: [
      { field: 'id', op: 'gte', value: 0 },
      { field: 'fazenda_nome', op: 'eq', value: farmName },
    ],
  };
}

/** The current farm's stored name, or "" when there is no such farm. */
export async function readCurrentFarmName(): Promise<string> {
  return (await lookupCurrentFarm())?.nome ?? '';
}

/** The draft's areas as list items, with the marks they carry. */
export function areaItems(areas: readonly DraftArea[]): SelectionItem[] {
  return areas.map((area) => ({ ...area, selected: area.selected === true }));
}

/** The confirmed area items, kept as they are as the draft's areas (a missing name stays absent). */
export function chosenAreas(items: readonly SelectionItem[]): DraftArea[] {
  return items.map(({ nome, ...item }) => (typeof nome === 'string' ? { ...item, nome } : item));
}

/** A subarea as a list item under the subarea label, with the given mark. */
function labelled(subarea: DraftSubarea | Subarea, selected: boolean): SelectionItem {
  return { ...subareaItem(subarea), selected };
}

/**
 * Without a work order: the subareas that belong to every one of the draft's areas at once (so
 * one area's subareas; with several areas, none) and that no work order holds (`osId` "false").
 */
export async function readFreeSubareaItems(areas: readonly DraftArea[]): Promise<SelectionItem[]> {
  return withStore([], async (store) => {
    const where = buildIdFilter(areas, 'area_id', 'eq', 'and');
    const subareas = await store.read('subareas', { where });
    return subareas.filter((subarea) => subarea.osId === 'false').map((s) => labelled(s, false));
  });
}

/** Without a work order every subarea of the draft stays on top, marked. */
export function draftSubareaItems(subareas: readonly DraftSubarea[]): SelectionItem[] {
  return subareas.map((subarea) => labelled(subarea, true));
}

/**
 * With a work order: the draft's subareas of the chosen area, unmarked. The area is found by the
 * draft's area ids joined by commas read as a number, so several areas match nothing.
 */
export function workOrderSubareaItems(
  subareas: readonly DraftSubarea[],
  areas: readonly DraftArea[],
): SelectionItem[] {
  const areaId = Number(areas.map((area) => area.id).join(','));
  return subareas
    .filter((subarea) => subarea.area_id === areaId)
    .map((subarea) => labelled(subarea, false));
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

/**
 * The mixture screen when it has something to ask (a mixture volume or input quantities, by the
 * rule that decides its blocks), else straight to the observations.
 */
export function afterWorkedArea(mixtureCase: MixtureCase): RouteName {
  return mixtureScreenNeeded(mixtureCase) ? 'confirm-insumo-calda' : 'operacao-observacoes';
}
