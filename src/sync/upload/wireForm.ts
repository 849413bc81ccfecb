/**
 * The record wire form: one operation record as the backend receives it. Exactly these fields,
 * in this order; a value the record does not hold goes as null, lists as lists (possibly empty),
 * and the machine and the operator as single objects, left out when the record has none.
 * Nothing else leaves the device: not the record's farm and area lists, no selection flag, no
 * person's user code or password, no machine series, type or hour-meter limit.
 */
import type { Apontamento } from '@/store';
import { fieldsExcept } from '@/store/schema';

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

/**
 * The fields of each listed record that the backend receives: the declared ones, but for those
 * named here as left out, in the order the backend has always received them.
 */
export const wireFields = {
  subareas: fieldsExcept(
    'subareas',
    ['selected'],
    ['nome', 'id', 'tamanho', 'area_id', 'fazenda_id'],
  ),
  farmItems: fieldsExcept('implementos', ['selected']),
  abastecimento: fieldsExcept('abastecimentos', ['hora_final']),
  insumos: fieldsExcept('insumos', ['selected']),
  pessoas: fieldsExcept('pessoas', ['user', 'senha', 'selected']),
  maquina: fieldsExcept(
    'maquinas',
    ['selected', 'serieQuelbo', 'tipo', 'limiteHorimetro'],
    ['id', 'fazenda_id', 'nome'],
  ),
} as const;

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
    subareas: pickAll(record.subareas, wireFields.subareas),
    equipamentos: pickAll(record.equipamentos, wireFields.farmItems),
    abastecimento: pickAll(record.abastecimento, wireFields.abastecimento),
    implementos: pickAll(record.implementos, wireFields.farmItems),
    insumos: pickAll(record.insumos, wireFields.insumos),
    pessoas: pickAll(record.pessoas, wireFields.pessoas),
    localizacoesGPS: [...record.localizacoesGPS],
    os: value(record.os),
    fase: value(record.fase),
    observacao: value(record.observacao),
    operacao: value(record.operacao),
    data: value(record.data),
    hora: value(record.hora),
    horaFinal: value(record.horaFinal),
    ...(machine === undefined ? {} : { maquina: pick(machine, wireFields.maquina) }),
    ...(operator === undefined ? {} : { operador: pick(operator, wireFields.pessoas) }),
    horimetro_inicial: value(record.horimetro_inicial),
    horimetro_final: value(record.horimetro_final),
    horimetro_total: value(record.horimetro_total),
  };
}
