/**
 * The copies that the draft keeps of chosen records: exactly the listed fields travel, so later
 * changes to the source records (or their extra fields) never reach the draft.
 */
import type { DraftFarmItem, DraftInsumo, DraftPessoa, DraftSubarea } from './types';

type Source<Draft> = { id: number } & { [Field in keyof Draft]?: Draft[Field] | null };

export type SubareaSource = Source<DraftSubarea>;
export type InsumoSource = Source<Omit<DraftInsumo, 'selected'>> & { selected?: boolean };
export type EquipamentoSource = Source<Omit<DraftFarmItem, 'selected'>> & { selected?: boolean };
export type PessoaSource = Source<Omit<DraftPessoa, 'selected'>> & { selected?: boolean };

/** Copies the named fields that hold a value; a missing (or null) field stays absent. */
function pick<T extends object>(source: object, fields: readonly (keyof T & string)[]): Partial<T> {
  const copy: Record<string, unknown> = {};
  const values = source as Record<string, unknown>;
  for (const field of fields) {
    const value = values[field];
    if (value !== undefined && value !== null) copy[field] = value;
  }
  return copy as Partial<T>;
}

const subareaFields = [
  'id',
  'nome',
  'area_id',
  'fazenda_id',
  'area_apontada',
  'tamanho',
  'opNome',
  'opNumero',
  'opControle',
  'produto',
  'selected',
  'osId',
  'tipoInventario',
] as const;

const insumoFields = [
  'id',
  'nome',
  'quantidade',
  'quantidadeEstoque',
  'capacidade',
  'unidade',
  'utilizado',
  'local',
  'conta',
  'legenda',
  'qtdeOSInsumo',
] as const;

const farmItemFields = ['id', 'nome', 'fazenda_id'] as const;
const pessoaFields = ['id', 'nome', 'funcao', 'senha', 'user'] as const;

export function copySubareas(list: readonly SubareaSource[]): DraftSubarea[] {
  return list.map((item) => ({ ...pick<DraftSubarea>(item, subareaFields), id: item.id }));
}

export function copyInsumos(list: readonly InsumoSource[]): DraftInsumo[] {
  return list.map((item) => ({
    ...pick<DraftInsumo>(item, insumoFields),
    id: item.id,
    selected: true,
  }));
}

function copyFarmItems(list: readonly EquipamentoSource[]): DraftFarmItem[] {
  return list.map((item) => ({
    ...pick<DraftFarmItem>(item, farmItemFields),
    id: item.id,
    selected: true,
  }));
}

export const copyImplementos = copyFarmItems;
export const copyEquipamentos = copyFarmItems;

export function copyPessoas(list: readonly PessoaSource[]): DraftPessoa[] {
  return list.map((item) => ({
    ...pick<DraftPessoa>(item, pessoaFields),
    id: item.id,
    selected: true,
  }));
}
