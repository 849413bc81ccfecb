/** The input picker's reads of the store: its source and the choice. */
import type { UnknownAction } from '@reduxjs/toolkit';

import { setInsumo } from '@/state';
import { buildIdFilter, readEveryChoice, withStore } from '@/store';
import { insumoItem } from '@/ui/selection/labels';
import type { PickerRows, SelectionItem } from '@/ui/selection/types';

/** The input picker is given its rows; "Buscar tudo" brings every input, labelled. */
export const everyInputRows: PickerRows = {
  key: 'insumos',
  every: async () => (await readEveryChoice('insumos'))?.map(insumoItem) ?? null,
};

/** Every stored input under the input label, unmarked; none when the store cannot be read. */
export function readInputItems(): Promise<SelectionItem[]> {
  return withStore([], async (store) => (await store.read('insumos')).map(insumoItem));
}

/**
 * The draft's new inputs: the stored records of the marked items, with the `utilizado` they
 * hold. Null when the store cannot be read: nothing changes and the picker stays.
 */
export function chooseInputs(items: readonly SelectionItem[]): Promise<UnknownAction | null> {
  return withStore(null, async (store) =>
    setInsumo(await store.read('insumos', { where: buildIdFilter(items, 'id', 'eq', 'or') })),
  );
}
