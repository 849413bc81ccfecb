/**
 * The picker options that name the feature's reads and the draft lists, turned into what the
 * selection list itself works with: a source to load and what an empty "Confirmar" does.
 */
import { setEquipamento, setImplemento, setInsumo, setPessoa, useAppDispatch } from '@/state';
import type { PickerRows } from './types';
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
  /** The feature's reads of the rows; keep `key` saying what they read. */
  rows?: PickerRows;
  /** Dispatched with an empty list when "Confirmar" is pressed with nothing marked. */
  selectorName?: SelectorName;
  /**
   * What "Confirmar" with nothing marked does, when it is not a draft list: true when the picker
   * may then close (false keeps it open as it was).
   */
  onConfirmNone?: () => Promise<boolean>;
}

/**
 * The list's source and its empty confirmation, from the picker's options. The list calls the
 * reads of its latest render and reads again when the key changes, so a new closure each render
 * with the same key reads nothing twice.
 */
export function usePickerSource({
  rows,
  selectorName,
  onConfirmNone,
}: PickerSourceOptions): ListSource {
  const dispatch = useAppDispatch();
  const onEmptyConfirm = async (): Promise<boolean> => {
    if (onConfirmNone !== undefined) return onConfirmNone();
    if (selectorName !== undefined) {
      dispatch(selectorActions[selectorName]([]));
      return true;
    }
    return false;
  };
  const opening = rows?.opening;
  const every = rows?.every;
  return {
    sourceKey: rows?.key ?? '',
    pending: rows?.pending === true,
    loadSource:
      opening === undefined && every === undefined
        ? undefined
        : async (scope) => {
            const read = scope === 'every' ? every : opening;
            return read === undefined ? null : read();
          },
    onEmptyConfirm,
  };
}
