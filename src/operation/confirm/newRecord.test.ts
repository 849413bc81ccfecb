/*
 * Checks what the confirmation screen shows, accepts and saves for a draft operation. One filled
 * draft and one save context feed most cases: the save steps must cover the built record's fields,
 * the record must take its values from these two sources, and numbers the store cannot keep must
 * be caught. The last block works with an open record store instead: it takes two operations
 * through the pickers, saves both, and compares the drafts with the records read back and with
 * their upload form. Their order matters, since the second must not inherit what was typed for the
 * first.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { proposeQuantities, workedAreaCopy } from '@/lib/quantities';
import { chooseSubareas } from '@/operation/areas/areasData';
import { chooseInputs } from '@/operation/inputs/inputsData';
import {
  clearedApontamento,
  createAppStore,
  selectApontamento,
  setInsumo,
  setSubarea,
  type ApontamentoState,
} from '@/state';
import { finishRecordSave, readStoredRecord, saveNewRecord } from '@/store/operationRecords';
import { openRecordStore } from '@/store/recordStore';
import type { Apontamento } from '@/store/schema';
import { toWireRecord } from '@/sync/upload/wireForm';
import { structure, type RecordDetailsData } from '@/ui/recordDetails/structure';
import { resetStoreAndSettings } from '@test/store';
import {
  buildNewRecord,
  confirmationDetails,
  draftNumbersStorable,
  namedEntry,
  saveSteps,
  stepFields,
  stepLabel,
} from './newRecord';

/**
 * Every field the new record takes from the draft has a value here, so one dropped on the way
 * shows up. The mixture is text, as typed, and the total reading fits the other two: 1507.5 - 1500
 * = 7.5.
 */
const draft: ApontamentoState = {
  ...clearedApontamento,
  os: 310,
  fase: 'Plantio',
  operacao: 'Semeadura',
  observacao: 'Sem chuva',
  data: '2024-03-07',
  hora: '07:00:00',
  horimetro_inicial: 1500,
  horimetro_final: 1507.5,
  horimetro_total: 7.5,
  calda: '120',
  fazenda: [{ id: 1, nome: 'Fazenda Boa Vista' }],
  // As the area picker hands its row over: the id, the name and the mark.
  area: [{ id: 6, nome: 'Área Sede', selected: true }],
  subarea: [{ id: 4, nome: 'Talhão 4', tamanho: 12.5, area_apontada: 10, selected: true }],
  insumo: [{ id: 8, nome: 'Ureia', unidade: 'kg', utilizado: 3.5, selected: true }],
  pessoa: [{ id: 2, nome: 'Bia Lima', selected: true }],
  equipamento: [{ id: 11, nome: 'Pulverizador', selected: true }],
  implemento: [{ id: 12, nome: 'Grade', selected: true }],
  locations: ['-21.1 -47.8', '-21.2 -47.9'],
};

const context = {
  operador: [{ id: 1, nome: 'Ana Souza', selected: false }],
  maquina: [{ id: 3, nome: 'Trator 04', selected: false }],
  horaFinal: '09:30:00',
  imei: 'device-1',
  farmName: 'Grupo Santa Luzia',
};

test('the eighteen steps and their labels, in order', () => {
  expect(saveSteps.map(stepLabel)).toEqual([
    'Gravando id',
    'Gravando os',
    'Gravando calda',
    'Gravando fase',
    'Gravando operacao',
    'Gravando observacao',
    'Gravando fazenda',
    'Gravando area',
    'Gravando subareas',
    'Gravando insumos',
    'Gravando implementos',
    'Gravando equipamentos',
    'Gravando pessoas',
    'Gravando maquina',
    'Gravando localizacoesGPS',
    'Gravando data',
    'Gravando horimetro_inicial',
    'Gravando imei',
  ]);
  // Every field of the record is written by exactly one step.
  const written = saveSteps.flat().filter((field) => field !== 'id');
  expect(new Set(written).size).toBe(written.length);
  // Sorted, since the steps follow the order of the labels and not that of the record. A field
  // missing from the steps would still be stored by the first write, but no later step would write
  // it again.
  expect([...written].sort()).toEqual(Object.keys(buildNewRecord(draft, context)).sort());
});

test('the new record takes every field from the draft and the save context', () => {
  const record = buildNewRecord(draft, context);
  // `toEqual` compares by value, so the copies `buildNewRecord` makes of the inputs still match
  // the draft's. The mixture changes type on the way: the text '120' becomes the number 120.
  expect(record).toEqual({
    os: 310,
    calda: 120,
    fase: 'Plantio',
    operacao: 'Semeadura',
    observacao: 'Sem chuva',
    fazenda: [{ id: 1, nome: 'Fazenda Boa Vista' }],
    // Nothing the entry lacks: no null over the master area's farm.
    area: [{ id: 6, nome: 'Área Sede', selected: true }],
    subareas: draft.subarea,
    insumos: draft.insumo,
    implementos: draft.implemento,
    equipamentos: draft.equipamento,
    pessoas: draft.pessoa,
    operador: context.operador,
    maquina: context.maquina,
    localizacoesGPS: draft.locations,
    data: '2024-03-07',
    hora: '07:00:00',
    horaFinal: '09:30:00',
    horimetro_inicial: 1500,
    horimetro_final: 1507.5,
    horimetro_total: 7.5,
    imei: 'device-1',
    farmName: 'Grupo Santa Luzia',
  });
  // Index 12 is the thirteenth step: its label names only `pessoas`, yet the operator is written
  // with it.
  expect(stepFields(record, saveSteps[12])).toEqual({
    pessoas: draft.pessoa,
    operador: context.operador,
  });
  // The `id` step gives no fields, as the id is not part of a new record; `runSave` stores the
  // whole record in its place.
  expect(stepFields(record, saveSteps[0])).toEqual({});
});

// Unlike the draft's other absent single values, which become null, a missing mixture becomes the
// number 0.
test.each([
  ['no mixture saves 0', undefined, 0],
  ['the capped 99999', 99999, 99999],
  ['a typed text', ' 12.5 ', 12.5],
])('mixture: %s', (_case, calda, saved) => {
  expect(buildNewRecord({ ...draft, calda }, context).calda).toBe(saved);
});

test('a draft without a work order saves an empty one and shows "Nenhuma"', () => {
  const withoutOs = { ...draft, os: undefined };
  expect(buildNewRecord(withoutOs, context).os).toBeNull();
  const shown = structure(confirmationDetails(withoutOs, null, null, '10:00:00'));
  expect(shown.find((box) => box.key === 'os')?.rows.map((row) => row.left)).toEqual([
    'OS: Nenhuma',
  ]);
});

// Each change is laid over the whole draft, and a list in it replaces the draft's list. Undefined
// passes because an absent value is skipped, while NaN goes on to the storable check and fails.
// One comma is accepted as the decimal mark, but '1.012,5' holds a point and a comma and gives no
// storable number.
test.each<[string, boolean, Partial<ApontamentoState>]>([
  ['a whole draft', true, {}],
  ['a draft without readings or mixture', true, { horimetro_inicial: undefined, calda: undefined }],
  ['a mixture typed with a comma', true, { calda: '12,5' }],
  ['a mixture typed with two marks', false, { calda: '1.012,5' }],
  ['a worked area that is not a number', false, { subarea: [{ id: 4, area_apontada: NaN }] }],
  [
    'a used quantity that is not a number',
    false,
    { insumo: [{ id: 8, utilizado: NaN, selected: true }] },
  ],
  ['a final reading that is not a number', false, { horimetro_final: NaN }],
])('numbers of %s can be stored: %s', (_case, storable, change) => {
  expect(draftNumbersStorable({ ...draft, ...change })).toBe(storable);
});

test('the details of the draft: date as day/month/year, the named operator and machine', () => {
  const details = confirmationDetails(
    draft,
    namedEntry('Ana Souza'),
    namedEntry('Trator 04'),
    '09:31:00',
  );
  // The end hour is the argument, not the context's `horaFinal` of 09:30:00, and the mixture stays
  // the draft's text where the record holds a number.
  expect(details).toMatchObject({
    date: '07/03/2024',
    startHour: '07:00:00',
    endHour: '09:31:00',
    operator: { id: 0, nome: 'Ana Souza' },
    machine: { id: 0, nome: 'Trator 04' },
    calda: '120',
  });
  expect(details.refuelling).toBeUndefined();
  expect(confirmationDetails({ ...draft, data: undefined }, null, null, '').date).toBeNull();
});

describe('two operations in a row on one subarea and one input', () => {
  beforeEach(() =>
    resetStoreAndSettings(async (tx) => {
      // A subarea stored without a size and an input whose capacity is 0: nothing is proposed.
      await tx.upsert('subareas', [{ id: 5, nome: 'Talhão 5', area_id: 10, osId: 'false' }]);
      await tx.upsert('insumos', [{ id: 8, nome: 'Ureia', unidade: 'kg', capacidade: 0 }]);
    }),
  );

  /** One operation through the pickers, the worked-area screen and the quantity block. */
  async function operation(typed: { workedArea?: number; used?: number }) {
    // A new app store for each operation, so the second draft does not begin with the first one's
    // choices.
    const app = createAppStore();
    const picked = (action: UnknownAction | null) => app.dispatch(action!);
    picked(await chooseSubareas([{ id: 5, nome: 'Talhão 5', selected: true }]));
    picked(await chooseInputs([{ id: 8, nome: 'Ureia', selected: true }]));
    // A function, because each dispatch gives a new state and a draft read earlier would miss the
    // later choices.
    const draft = () => selectApontamento(app.getState());
    const subareas = workedAreaCopy(draft().subarea);
    // The typed value is set even when undefined, so an empty field overrides whatever
    // `workedAreaCopy` put there.
    app.dispatch(setSubarea(subareas.map((s) => ({ ...s, area_apontada: typed.workedArea }))));
    const proposed = proposeQuantities(draft().insumo, 0, undefined);
    app.dispatch(setInsumo(proposed.map((input) => ({ ...input, utilizado: typed.used }))));
    const store = (await openRecordStore())!;
    const id = await saveNewRecord(store, buildNewRecord(draft(), context));
    await finishRecordSave(store, id);
    const stored = (await readStoredRecord(store, id))!;
    return { shown: confirmationDetails(draft(), null, null, '10:00:00'), stored };
  }

  test('the second record holds only what was typed for it: shown, stored and sent alike', async () => {
    const first = await operation({ workedArea: 8, used: 5 });
    // The second: the worked area and the quantity left empty.
    const second = await operation({});

    const inputRows = (data: RecordDetailsData) =>
      structure(data).find((box) => box.key === 'insumos')?.rows;
    // Shows a stored record through the same `structure` as the draft: a cleared draft fills the
    // rest, and only the two lists come from the record.
    const storedDetails = (record: Apontamento): RecordDetailsData => ({
      ...confirmationDetails(clearedApontamento, null, null, ''),
      subareas: record.subareas,
      insumos: record.insumos,
    });
    expect(inputRows(first.shown)).toEqual([{ left: 'Ureia', right: '5 kg(s)' }]);
    expect(inputRows(storedDetails(first.stored))).toEqual(inputRows(first.shown));
    expect(inputRows(second.shown)).toEqual([{ left: 'Ureia', right: '' }]);
    expect(inputRows(storedDetails(second.stored))).toEqual(inputRows(second.shown));

    const wire = [first.stored, second.stored].map(toWireRecord);
    // A quantity left empty shows as an empty text but is sent as 0; a 5 in second place would be
    // the first operation's value carried over.
    expect(wire.map((record) => record.insumos[0].utilizado)).toEqual([5, 0]);
    expect(wire.map((record) => record.subareas[0].area_apontada)).toEqual([8, 0]);
    // The first keeps its own values after the second was saved.
    const store = (await openRecordStore())!;
    const [kept] = await store.read('apontamentos');
    expect([kept.subareas[0].area_apontada, kept.insumos[0].utilizado]).toEqual([8, 5]);
  });
});
