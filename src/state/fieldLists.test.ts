import { recordTypes, type FieldName, type RecordTypeName } from '@/store/schema';
import { downloadFields } from '@/sync/masterDownloads';
import { wireFields } from '@/sync/upload/wireForm';
import { draftFields } from './copies';
import type {
  DraftArea,
  DraftFarmItem,
  DraftFazenda,
  DraftInsumo,
  DraftPessoa,
  DraftSubarea,
} from './types';

/**
 * Every list of a record type's fields outside the store, with the declared fields it leaves out
 * on purpose. A field added to the schema reaches each list unless a row here names it.
 */
const fieldLists: [string, RecordTypeName, readonly string[], readonly string[]][] = [
  ['draft area', 'areas', draftFields.areas, []],
  ['draft farm', 'fazendas', draftFields.fazendas, []],
  ['draft subarea', 'subareas', draftFields.subareas, []],
  // The copies of chosen inputs, implements, equipment and helpers are always marked.
  ['draft input', 'insumos', draftFields.insumos, ['selected']],
  ['draft implement and equipment', 'implementos', draftFields.farmItems, ['selected']],
  ['draft helper', 'pessoas', draftFields.pessoas, ['selected']],
  ['download of a fuel', 'fuels', downloadFields.fuels, ['qtdeOSInsumo']],
  // A work order's areas and subareas are stored with their flag cleared.
  ['download of a work order area', 'areas', downloadFields.workOrderAreas, ['selected']],
  ['download of a work order subarea', 'subareas', downloadFields.workOrderSubareas, ['selected']],
  // No selection flag, no login, no machine series, type or limit leave the device.
  ['wire subarea', 'subareas', wireFields.subareas, ['selected']],
  ['wire implement and equipment', 'implementos', wireFields.farmItems, ['selected']],
  ['wire input', 'insumos', wireFields.insumos, ['selected']],
  ['wire helper and operator', 'pessoas', wireFields.pessoas, ['user', 'senha', 'selected']],
  [
    'wire machine',
    'maquinas',
    wireFields.maquina,
    ['selected', 'serieQuelbo', 'tipo', 'limiteHorimetro'],
  ],
  ['wire refuelling entry', 'abastecimentos', wireFields.abastecimento, ['hora_final']],
];

test.each(fieldLists)('%s: every field of %s but %j', (_list, type, fields, leftOut) => {
  const declared = Object.keys(recordTypes[type].fields);
  expect(declared.filter((field) => !fields.includes(field))).toEqual(leftOut);
  expect(fields.filter((field) => !declared.includes(field))).toEqual([]);
  expect(new Set(fields).size).toBe(fields.length);
});

test('implements and equipment share one list: their types declare the same fields', () => {
  expect(recordTypes.equipamentos.fields).toEqual(recordTypes.implementos.fields);
});

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

// The draft types hold exactly the declared fields: the type checker stops here otherwise.
export const draftTypesFollowTheSchema = [
  true satisfies Same<keyof DraftArea, FieldName<'areas'>>,
  true satisfies Same<keyof DraftFazenda, FieldName<'fazendas'>>,
  true satisfies Same<keyof DraftSubarea, FieldName<'subareas'>>,
  true satisfies Same<keyof DraftInsumo, FieldName<'insumos'>>,
  true satisfies Same<keyof DraftFarmItem, FieldName<'implementos'>>,
  true satisfies Same<keyof DraftPessoa, FieldName<'pessoas'>>,
];
