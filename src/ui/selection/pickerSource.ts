/**
 * The picker options that name the app's records, settings and draft lists, turned into what the
 * selection list itself works with: a source to load and what an empty "Confirmar" does.
 */
import { useMemo } from 'react';

import { setEquipamento, setImplemento, setInsumo, setPessoa, useAppDispatch } from '@/state';
import { removeSetting, type Condition, type KeyedTypeName, type SettingKey } from '@/store';
import { isPendingQuery } from './pendingQuery';
import { readEverySource, readQuerySource } from './sources';
import type { ListSource } from './useSelectionList';

/** The draft actions a multiple picker sends an empty list of when nothing is marked. */
const selectorActions = {
  setEquipamento,
  setImplemento,
  setInsumo,
  setPessoa,
} as const;

export type SelectorName = keyof typeof selectorActions;

export interface PickerSourceOptions {
  /** The record type the list queries and "Buscar tudo" loads. */
  tableName?: KeyedTypeName;
  /** Restricts the records of `tableName`; compared by value, so a new object each render is fine. */
  query?: Condition;
  formatName?: boolean;
  /** Removed from the device settings when "Confirmar" is pressed with nothing marked. */
  storageName?: SettingKey;
  /** Dispatched with an empty list when "Confirmar" is pressed with nothing marked. */
  selectorName?: SelectorName;
}

/** The list's source and its empty confirmation, from the picker's record options. */
export function usePickerSource({
  tableName,
  query,
  formatName,
  storageName,
  selectorName,
}: PickerSourceOptions): ListSource {
  const dispatch = useAppDispatch();
  const queryKey = JSON.stringify(query ?? null);
  return useMemo<ListSource>(() => {
    const where = (JSON.parse(queryKey) as Condition | null) ?? undefined;
    const onEmptyConfirm = async (): Promise<boolean> => {
      if (storageName !== undefined) {
        try {
          await removeSetting(storageName);
        } catch {
          // Already in the diagnostic log; the picker stays open as it was.
          return false;
        }
        return true;
      }
      if (selectorName !== undefined) {
        dispatch(selectorActions[selectorName]([]));
        return true;
      }
      return false;
    };
    return {
      sourceKey: `${tableName ?? ''}:${queryKey}`,
      pending: where !== undefined && isPendingQuery(where),
      loadSource:
        tableName === undefined
          ? undefined
          : (scope) =>
              scope === 'every'
                ? readEverySource(tableName, formatName === true)
                : readQuerySource(tableName, where),
      onEmptyConfirm,
    };
  }, [dispatch, formatName, queryKey, selectorName, storageName, tableName]);
}
