/** The crew pickers' reads of the store and the settings: the farm, the operator, the choice. */
import type { UnknownAction } from '@reduxjs/toolkit';

import { setEquipamento, setImplemento, setPessoa } from '@/state';
import {
  buildIdFilter,
  lookupCurrentFarm,
  readChoices,
  readEveryChoice,
  readSetting,
  withStore,
  type Condition,
} from '@/store';
import type { PickerRows, SelectionItem } from '@/ui/selection/types';
import type { CrewKind } from './crew';

/**
 * A crew picker's rows: the kind's records that meet `where`, by name; "Buscar tudo" brings
 * every record of the kind. `pending` while what `where` needs is still being looked up.
 */
export function crewRows(kind: CrewKind, where: Condition, pending = false): PickerRows {
  return {
    key: JSON.stringify(where),
    opening: () => readChoices(kind, where),
    every: () => readEveryChoice(kind),
    pending,
  };
}

/** The current farm's id, or 0 while it is unknown or there is none. */
export async function readCurrentFarmId(): Promise<number> {
  return (await lookupCurrentFarm())?.id ?? 0;
}

/** The logged-in operator's name, or null when none is stored. */
export function readOperatorName(): Promise<string | null> {
  return readSetting('userName');
}

/**
 * The draft action for the confirmed rows: the marked records, read again from the store by
 * their ids, replace the kind's whole list. Null when the store cannot be read: nothing changes.
 */
export async function chooseCrew(
  kind: CrewKind,
  items: readonly SelectionItem[],
): Promise<UnknownAction | null> {
  const where = buildIdFilter(items, 'id', 'eq', 'or');
  return withStore(null, async (store) => {
    switch (kind) {
      case 'equipamentos':
        return setEquipamento(await store.read('equipamentos', { where }));
      case 'pessoas':
        return setPessoa(await store.read('pessoas', { where }));
      case 'implementos':
        return setImplemento(await store.read('implementos', { where }));
    }
  });
}
