/**
 * The rules of the confirmation screen: what the details view shows of the draft, the new record
 * built from it, and the eighteen save steps with their progress labels.
 */
import { dateSqlToDefaultDate } from '@/lib/dateTime';
import { caldaValue } from '@/lib/caldaValue';
import { isStorableNumber } from '@/lib/numbers';
import type { ApontamentoState } from '@/state';
import type { NewRecordFields, Maquina, Pessoa } from '@/store';
import type { RecordDetailsData } from '@/ui/recordDetails/structure';
import { strings } from '@/ui/strings';

/** The operator and the machine as the screen shows them before the look-ups: `id` 0, a name. */
export interface NamedEntry {
  id: 0;
  nome: string | null;
}

export function namedEntry(nome: string | null): NamedEntry {
  return { id: 0, nome };
}

/** The record details view of the draft; the end hour is the hour when the screen is drawn. */
export function confirmationDetails(
  draft: ApontamentoState,
  operator: NamedEntry | null,
  machine: NamedEntry | null,
  endHour: string,
): RecordDetailsData {
  return {
    date: draft.data === undefined ? null : dateSqlToDefaultDate(draft.data),
    startHour: draft.hora,
    endHour,
    subareas: draft.subarea,
    operator,
    helpers: draft.pessoa,
    machine,
    implementos: draft.implemento,
    equipamentos: draft.equipamento,
    insumos: draft.insumo,
    locations: draft.locations,
    os: draft.os,
    calda: draft.calda,
    fase: draft.fase,
    operacao: draft.operacao,
    horimetroInicial: draft.horimetro_inicial,
    horimetroFinal: draft.horimetro_final,
    horimetroTotal: draft.horimetro_total,
    observacao: draft.observacao,
  };
}

/** What the save takes besides the draft, found when "Confirmar" is pressed. */
export interface SaveContext {
  operador: readonly Pessoa[];
  maquina: readonly Maquina[];
  horaFinal: string;
  imei: string | null;
  /** The farm in force (the `farmName` setting): the record is sent only while it is. */
  farmName: string | null;
}

/** The new operation record of the draft, every field but its `id`. */
export function buildNewRecord(draft: ApontamentoState, context: SaveContext): NewRecordFields {
  return {
    os: draft.os ?? null,
    calda: caldaValue(draft.calda),
    fase: draft.fase ?? null,
    operacao: draft.operacao ?? null,
    observacao: draft.observacao ?? null,
    // The draft's entries carry only declared fields, and only those with a value: what an entry
    // lacks is left to its master record.
    fazenda: draft.fazenda,
    area: draft.area,
    subareas: draft.subarea,
    insumos: draft.insumo.map((insumo) => ({ ...insumo })),
    implementos: draft.implemento,
    equipamentos: draft.equipamento,
    pessoas: draft.pessoa,
    operador: context.operador,
    maquina: context.maquina,
    localizacoesGPS: draft.locations,
    data: draft.data ?? null,
    hora: draft.hora ?? null,
    horaFinal: context.horaFinal,
    horimetro_inicial: draft.horimetro_inicial ?? null,
    horimetro_final: draft.horimetro_final ?? null,
    horimetro_total: draft.horimetro_total ?? null,
    imei: context.imei,
    farmName: context.farmName,
  };
}

/**
 * Whether every number of the draft can be stored. The store keeps no NaN: a mixture, reading,
 * worked area or quantity that is not a number would make the whole save fail, so the screen
 * refuses it before anything is written.
 */
export function draftNumbersStorable(draft: ApontamentoState): boolean {
  const numbers = [
    caldaValue(draft.calda),
    draft.horimetro_inicial,
    draft.horimetro_final,
    draft.horimetro_total,
    ...draft.subarea.map((subarea) => subarea.area_apontada),
    ...draft.insumo.map((insumo) => insumo.utilizado),
  ];
  return numbers.every((value) => value === undefined || isStorableNumber(value));
}

type StepField = keyof NewRecordFields | 'id';

/** The eighteen save steps in order; each step's first field names it on the button. */
export const saveSteps: readonly (readonly StepField[])[] = [
  ['id'],
  ['os'],
  ['calda'],
  ['fase'],
  ['operacao'],
  ['observacao'],
  ['fazenda'],
  ['area'],
  ['subareas'],
  ['insumos'],
  ['implementos'],
  ['equipamentos'],
  ['pessoas', 'operador'],
  ['maquina'],
  ['localizacoesGPS'],
  ['data', 'hora', 'horaFinal'],
  ['horimetro_inicial', 'horimetro_final', 'horimetro_total'],
  ['imei', 'farmName'],
];

export function stepLabel(step: readonly StepField[]): string {
  return strings.confirmSavingPrefix + step[0];
}

/** How far the save is when its button shows `label`: 1 at the last step; null when not saving. */
export function saveProgress(label: string): number | null {
  const index = saveSteps.findIndex((step) => stepLabel(step) === label);
  return index === -1 ? null : (index + 1) / saveSteps.length;
}

/** The fields a step writes again over the record (the first step stores the whole record). */
export function stepFields(record: NewRecordFields, step: readonly StepField[]): NewRecordFields {
  const fields: Record<string, unknown> = {};
  for (const name of step) {
    if (name !== 'id') fields[name] = record[name];
  }
  return fields as NewRecordFields;
}
