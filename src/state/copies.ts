/**
 * The copies that the draft keeps of chosen records: exactly the listed fields travel, so later
 * changes to the source records (or their extra fields) never reach the draft.
 */
import { fieldsExcept } from '@/store';
import type {
  DraftArea,
  DraftFarmItem,
  DraftFazenda,
  DraftInsumo,
  DraftPessoa,
  DraftSubarea,
} from './types';

/** What a copy is made from: a record, a list item or an entry (more fields may come along). */
type Source<Draft> = { id: number } & { [Field in keyof Draft]?: Draft[Field] | null };

export type AreaSource = Source<DraftArea>;
export type FazendaSource = Source<DraftFazenda>;
export type SubareaSource = Source<DraftSubarea>;
export type InsumoSource = Source<Omit<DraftInsumo, 'selected'>> & { selected?: boolean };
export type EquipamentoSource = Source<Omit<DraftFarmItem, 'selected'>> & { selected?: boolean };
export type PessoaSource = Source<Omit<DraftPessoa, 'selected'>> & { selected?: boolean };

/** Copies the named fields that hold a value; a missing (or null) field stays absent. */
function pick<T extends object>(source: object, fields: readonly string[]): Partial<T> {
  const copy: Record<string, unknown> = {};
  const values = source as Record<string, unknown>;
  for (const field of fields) {
    const value = values[field];
    if (value !== undefined && value !== null) copy[field] = value;
  }
  return copy as Partial<T>;
}

/** What each copy carries: the declared fields, the mark set apart where the copy sets it. */
export const draftFields = {
  areas: fieldsExcept('areas'),
  fazendas: fieldsExcept('fazendas'),
  subareas: fieldsExcept('subareas'),
  insumos: fieldsExcept('insumos', ['selected']),
  farmItems: fieldsExcept('implementos', ['selected']),
  pessoas: fieldsExcept('pessoas', ['selected']),
} as const;

export function copyAreas(list: readonly AreaSource[]): DraftArea[] {
  return list.map((item) => ({ ...pick<DraftArea>(item, draftFields.areas), id: item.id }));
}

export function copyFazendas(list: readonly FazendaSource[]): DraftFazenda[] {
  return list.map((item) => ({ ...pick<DraftFazenda>(item, draftFields.fazendas), id: item.id }));
}

export function copySubareas(list: readonly SubareaSource[]): DraftSubarea[] {
  return list.map((item) => ({ ...pick<DraftSubarea>(item, draftFields.subareas), id: item.id }));
}

export function copyInsumos(list: readonly InsumoSource[]): DraftInsumo[] {
  return list.map((item) => ({
    ...pick<DraftInsumo>(item, draftFields.insumos),
    id: item.id,
    selected: true,
  }));
}

function copyFarmItems(list: readonly EquipamentoSource[]): DraftFarmItem[] {
  return list.map((item) => ({
    ...pick<DraftFarmItem>(item, draftFields.farmItems),
    id: item.id,
    selected: true,
  }));
}

export const copyImplementos = copyFarmItems;
export const copyEquipamentos = copyFarmItems;

export function copyPessoas(list: readonly PessoaSource[]): DraftPessoa[] {
  return list.map((item) => ({
    ...pick<DraftPessoa>(item, draftFields.pessoas),
    id: item.id,
    selected: true,
  }));
}
