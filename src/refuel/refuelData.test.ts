/*
 * Exercises the machine limit and the save against an opened record store instead of a mock. The
 * store is reset and filled again before each test with two machines, one of them without a
 * capacity, and two records of 2 and 3 hours that have no refuelling yet.
 */
import { openRecordStore, type RecordStore } from '@/store/recordStore';
import { saveNewRecord } from '@/store/operationRecords';
import { writeSetting } from '@/store/settings';
import { resetRecordStoreForTests } from '@test/store';
import { readMachineLimit, readRecordItems, saveRefuelling } from './refuelData';
import type { RefuelDraftParts } from './refuelRules';

/**
 * Opening can yield no store; throwing here makes a test fail at the cause instead of at a later
 * property access.
 */
async function openStore(): Promise<RecordStore> {
  const store = await openRecordStore();
  if (!store) throw new Error('the record store did not open');
  return store;
}

beforeEach(async () => {
  // The reset comes first, so that an entry saved by one test does not take a record out of the
  // candidates of the next.
  await resetRecordStoreForTests();
  const store = await openStore();
  await store.transaction(async (tx) => {
    await tx.upsert('maquinas', [
      { id: 1, nome: 'Trator 04', capacidade: 40 },
      { id: 2, nome: 'Caminhão 01' },
    ]);
    await tx.upsert('apontamentos', [
      { id: 4, operacao: 'Plantio', horimetro_total: 2 },
      { id: 5, operacao: 'Colheita', horimetro_total: 3 },
    ]);
  });
});

describe('the current machine limits the litres', () => {
  // No machine chosen and a chosen machine that is not stored both allow 0 litres; only
  // `machineChosen` tells them apart. A stored machine without `capacidade` gives null, which
  // means no limit.
  test.each([
    { machine: null, limit: { machineChosen: false, permitted: 0 } },
    { machine: 'Trator 04', limit: { machineChosen: true, permitted: 40 } },
    { machine: 'Caminhão 01', limit: { machineChosen: true, permitted: null } },
    { machine: 'Trator que não existe', limit: { machineChosen: true, permitted: 0 } },
  ])('$machine', async ({ machine, limit }) => {
    if (machine !== null) await writeSetting('currentMachine', [machine]);
    expect(await readMachineLimit()).toEqual(limit);
  });
});

/**
 * `ids` and `hours` are paired by position, so both lists need the same length.
 */
const draft = (ids: number[], hours: number[]): RefuelDraftParts => ({
  time: { data: '2024-05-03', hora: '10:00:00' },
  insumo: 'Insumo: Diesel S10\n500 L\nPosto Sede',
  records: ids.map((id, index) => ({ id, horimetro_total: hours[index] })),
});

/**
 * Maps each record id to the litres of its entries; a record not refuelled gives an empty list.
 */
async function entries(): Promise<Record<number, number[]>> {
  const records = await (await openStore()).read('apontamentos');
  return Object.fromEntries(
    records.map((record) => [record.id, record.abastecimento.map((entry) => entry.qtde)]),
  );
}

describe('saving a refuelling', () => {
  test('every chosen record gets its share; the others keep their fields', async () => {
    expect(await saveRefuelling(draft([4, 5], [2, 3]), 1200, 1250)).toBe('saved');
    // 1250 - 1200 = 50 litres over 2 + 3 hours is 10 litres per hour, hence 20 and 30.
    expect(await entries()).toEqual({ 4: [20], 5: [30] });
    const stored = await (await openStore()).read('apontamentos');
    expect(stored.map((record) => record.operacao)).toEqual(['Plantio', 'Colheita']);
    // A refuelled record is no longer offered.
    expect(await readRecordItems()).toEqual([]);
  });

  test('records that worked no hours share the litres equally', async () => {
    expect(await saveRefuelling(draft([4, 5], [0, 0]), 1200, 1250)).toBe('saved');
    expect(await entries()).toEqual({ 4: [25], 5: [25] });
  });

  // Id 6 is never stored, which stands for a record that has left the store. In the other case
  // record 5 gets an entry of 10 litres first. Each time record 4 is still a valid target, and it
  // must get nothing either.
  test.each([
    { case: 'a chosen record uploaded meanwhile', ids: [4, 6] },
    { case: 'a chosen record refuelled meanwhile', ids: [4, 5], refuelledFirst: 5 },
  ])('$case: nothing is written, no fuel is lost', async ({ ids, refuelledFirst }) => {
    if (refuelledFirst !== undefined) {
      await saveRefuelling(draft([refuelledFirst], [3]), 0, 10);
    }
    const before = await entries();

    expect(await saveRefuelling(draft(ids, [2, 3]), 1200, 1250)).toBe('records-changed');

    expect(await entries()).toEqual(before);
    // No record was made up for the missing id.
    const stored = await (await openStore()).read('apontamentos');
    expect(stored.map((record) => record.id)).toEqual([4, 5]);
  });

  test('a record whose save still runs is neither offered nor refuelled', async () => {
    // The returned value is the new record's id. The record is in the store, yet it must not count
    // as a candidate at this point.
    const saving = await saveNewRecord(await openStore(), { operacao: 'Adubação' });
    expect((await readRecordItems()).map((item) => item.id)).toEqual([4, 5]);
    expect(await saveRefuelling(draft([saving], [1]), 0, 10)).toBe('records-changed');
  });
});
