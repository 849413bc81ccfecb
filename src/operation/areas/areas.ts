/**
 * Where the work is done: the area and subarea pickers' lists, the worked-area screen's working
 * copy and where that screen leads. Their reads of the store are in areasData.ts.
 */
import { mixtureScreenNeeded, type MixtureCase } from '@/operation/readings/mixtureRules';
import type { RouteName } from '@/lib/routes';
import { setSubarea, type DraftArea, type DraftSubarea } from '@/state';
import type { Condition, Subarea } from '@/store';
import { boxText } from '@/ui/recordForms/numberBoxRules';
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

/** The draft's areas as list items, with the marks they carry. */
export function areaItems(areas: readonly DraftArea[]): SelectionItem[] {
  return areas.map((area) => ({ ...area, selected: area.selected === true }));
}

/** The confirmed area items, kept as they are as the draft's areas (a missing name stays absent). */
export function chosenAreas(items: readonly SelectionItem[]): DraftArea[] {
  return items.map(({ nome, ...item }) => (typeof nome === 'string' ? { ...item, nome } : item));
}

/** A subarea as a list item under the subarea label, with the given mark. */
export function labelledSubarea(subarea: DraftSubarea | Subarea, selected: boolean): SelectionItem {
  return { ...subareaItem(subarea), selected };
}

/** Without a work order every subarea of the draft stays on top, marked. */
export function draftSubareaItems(subareas: readonly DraftSubarea[]): SelectionItem[] {
  return subareas.map((subarea) => labelledSubarea(subarea, true));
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
    .map((subarea) => labelledSubarea(subarea, false));
}

/** A worked-area box's first text: the subarea's size, exactly as the worked area it proposes. */
export function sizeText(subarea: DraftSubarea): string {
  return boxText(subarea.tamanho);
}

/**
 * Whether the draft's subareas are the working copy itself, as "Confirmar" put it there (the
 * draft keeps only the fields that hold a value).
 */
export function draftHoldsWorkingCopy(
  draft: readonly DraftSubarea[],
  copy: readonly DraftSubarea[],
): boolean {
  return JSON.stringify(draft) === JSON.stringify(setSubarea(copy).payload.subarea);
}

/**
 * The mixture screen when it has something to ask (a mixture volume or input quantities, by the
 * rule that decides its blocks), else straight to the observations.
 */
export function afterWorkedArea(mixtureCase: MixtureCase): RouteName {
  return mixtureScreenNeeded(mixtureCase) ? 'confirm-insumo-calda' : 'operacao-observacoes';
}
