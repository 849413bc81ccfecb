/**
 * The record wire form: one operation record as the backend receives it. Exactly these fields,
 * in this order; a value the record does not hold goes as null, lists as lists (possibly empty),
 * and the machine and the operator as single objects, left out when the record has none.
 * Nothing else leaves the device: not the record's farm and area lists, no selection flag, no
 * person's user code or password, no machine series, type or hour-meter limit.
 */
import type { Abastecimento, Apontamento } from '@/store/schema';

type Json = string | number | boolean | null;
export type WireObject = Record<string, Json>;

/** A type, not an interface, so that it passes as a JSON body. */
export type WireRecord = {
  id: number;
  imei: Json;
  calda: Json;
  subareas: WireObject[];
  equipamentos: WireObject[];
  abastecimento: WireObject[];
  implementos: WireObject[];
  insumos: WireObject[];
  pessoas: WireObject[];
  localizacoesGPS: string[];
  os: Json;
  fase: Json;
  observacao: Json;
  operacao: Json;
  data: Json;
  hora: Json;
  horaFinal: Json;
  maquina?: WireObject;
  operador?: WireObject;
  horimetro_inicial: Json;
  horimetro_final: Json;
  horimetro_total: Json;
};

const SUBAREA_FIELDS = [
  'nome',
  'id',
  'tamanho',
  'area_id',
  'fazenda_id',
  'area_apontada',
  'opNome',
  'opNumero',
  'opControle',
  'produto',
  'osId',
  'tipoInventario',
] as const;
const FARM_ITEM_FIELDS = ['id', 'nome', 'fazenda_id'] as const;
const REFUEL_FIELDS = [
  'data',
  'hora',
  'insumo',
  'qtde',
  'local',
  'horimetro_inicial_bomba',
  'horimetro_final_bomba',
  'horimetro_total',
] as const satisfies readonly (keyof Abastecimento)[];
const INPUT_FIELDS = [
  'id',
  'nome',
  'unidade',
  'local',
  'quantidade',
  'quantidadeEstoque',
  'capacidade',
  'utilizado',
  'conta',
  'legenda',
  'qtdeOSInsumo',
] as const;
const PERSON_FIELDS = ['id', 'nome', 'funcao'] as const;
const MACHINE_FIELDS = ['id', 'fazenda_id', 'nome', 'capacidade', 'horimetro'] as const;

/** A scalar as it is; anything the record does not hold (absent) as null. */
function value(field: unknown): Json {
  return typeof field === 'string' || typeof field === 'number' || typeof field === 'boolean'
    ? field
    : null;
}

/** The chosen fields of one listed record, in the given order, null where it has no value. */
function pick<T extends object>(element: T, fields: readonly (keyof T & string)[]): WireObject {
  const wire: WireObject = {};
  for (const name of fields) wire[name] = value(element[name]);
  return wire;
}

function pickAll<T extends object>(
  list: readonly T[],
  fields: readonly (keyof T & string)[],
): WireObject[] {
  return list.map((element) => pick(element, fields));
}

export function toWireRecord(record: Apontamento): WireRecord {
  const [machine] = record.maquina;
  const [operator] = record.operador;
  return {
    id: record.id,
    imei: value(record.imei),
    calda: value(record.calda),
    subareas: pickAll(record.subareas, SUBAREA_FIELDS),
    equipamentos: pickAll(record.equipamentos, FARM_ITEM_FIELDS),
    abastecimento: pickAll(record.abastecimento, REFUEL_FIELDS),
    implementos: pickAll(record.implementos, FARM_ITEM_FIELDS),
    insumos: pickAll(record.insumos, INPUT_FIELDS),
    pessoas: pickAll(record.pessoas, PERSON_FIELDS),
    localizacoesGPS: [...record.localizacoesGPS],
    os: value(record.os),
    fase: value(record.fase),
    observacao: value(record.observacao),
    operacao: value(record.operacao),
    data: value(record.data),
    hora: value(record.hora),
    horaFinal: value(record.horaFinal),
    ...(machine === undefined ? {} : { maquina: pick(machine, MACHINE_FIELDS) }),
    ...(operator === undefined ? {} : { operador: pick(operator, PERSON_FIELDS) }),
    horimetro_inicial: value(record.horimetro_inicial),
    horimetro_final: value(record.horimetro_final),
    horimetro_total: value(record.horimetro_total),
  };
}
