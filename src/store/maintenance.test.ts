/*
 * Exercises the shared maintenance operations against a real record store: the wipe, the selection
 * flag reset, the id filter and the current-farm lookup. Each test starts from an emptied store
 * and cleared settings, fills the store through `store`, calls the operation, and reads the result
 * back through the same handle. The operations take no store argument but open it themselves, so
 * the tests rely on openRecordStore giving them the store that `store` refers to.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearLog, readLog } from '@/lib/log';

import {
  buildIdFilter,
  lookupCurrentFarm,
  resetFlagTypes,
  resetSelectionFlags,
  wipeRecordStore,
} from './maintenance';
import { openRecordStore, type RecordStore, type StoreTransaction } from './recordStore';
import { keyedTypeNames } from './schema';
import { readSetting, writeSetting } from './settings';
import { resetRecordStoreForTests } from '@test/store';

let store: RecordStore;

beforeEach(async () => {
  // The reset has to come before openRecordStore: a handle taken earlier would belong to the
  // previous test's store.
  await resetRecordStoreForTests();
  await AsyncStorage.clear();
  store = (await openRecordStore())!;
});

const refuelling = {
  data: '2024-05-02',
  hora: '08:00',
  hora_final: '08:10',
  insumo: 'Diesel',
  qtde: 50,
  local: 'Posto',
  horimetro_inicial_bomba: '1',
  horimetro_final_bomba: '51',
  horimetro_total: '50',
};

async function storeOneOfEachType(): Promise<void> {
  await store.transaction(async (tx) => {
    for (const type of keyedTypeNames) {
      // Operation records are left out here because they are stored below with a refuelling and a
      // subarea, whose survival the wipe test checks.
      if (type !== 'apontamentos') await tx.upsert(type, [{ id: 1 }]);
    }
    await tx.upsert('apontamentos', [
      { id: 7, subareas: [{ id: 1, area_apontada: 2 }], abastecimento: [refuelling] },
    ]);
  });
}

test('the wipe empties every type but the operation records, which keep their refuelling, and the history of those sent', async () => {
  await storeOneOfEachType();
  await writeSetting('currentFarm', 'Sede');
  await writeSetting('authorization', 'token-1');

  await wipeRecordStore();

  for (const type of keyedTypeNames.filter((name) => name !== 'apontamentos')) {
    // Comparing the type together with its count makes a failure name the type. `enviados` keeps
    // its one record, since the wipe leaves it out as it does `apontamentos`.
    expect([type, await store.count(type)]).toEqual([type, type === 'enviados' ? 1 : 0]);
  }
  const [record] = await store.read('apontamentos');
  expect(record.abastecimento).toEqual([refuelling]);
  // The record's own subarea has id 1, like the record stored under the type `subareas`. That type
  // was emptied, so this shows the record carries its list itself.
  expect(record.subareas.map((subarea) => subarea.area_apontada)).toEqual([2]);
  expect(await readSetting('currentFarm')).toBe('Sede');
  expect(await readSetting('authorization')).toBe('token-1');
});

describe('the wipe touches only what holds records, and still ends with every type empty', () => {
  const operationRecord = { id: 9, data: '2024-05-03', abastecimento: [refuelling] };

  test.each<[string, ((tx: StoreTransaction) => Promise<void>) | null]>([
    ['a new store', null],
    [
      'a store holding only operation records',
      (tx) => tx.upsert('apontamentos', [operationRecord]),
    ],
    [
      'a store where a few types hold records, linked lists included',
      async (tx) => {
        await tx.upsert('os', [{ id: 1, insumos: [{ id: 2 }], areas: [{ id: 5 }] }]);
        await tx.upsert('last', [{ id: 1, implementos: [{ id: 8 }] }]);
        await tx.upsert('apontamentos', [operationRecord]);
      },
    ],
  ])('%s', async (_case, fill) => {
    if (fill) await store.transaction(fill);
    // Read before the wipe, so that the same comparison serves every case: an empty list for the
    // new store, the operation record for the others.
    const kept = await store.read('apontamentos');

    await wipeRecordStore();

    for (const type of keyedTypeNames.filter((name) => name !== 'apontamentos')) {
      // Unlike in the test above, `enviados` is expected to be empty too, because no case here
      // stores anything in it.
      expect([type, await store.count(type)]).toEqual([type, 0]);
    }
    expect(await store.read('apontamentos')).toEqual(kept);
    // Owners and elements stored again, the owners without lists: a link left behind would
    // bring a list back.
    await store.transaction(async (tx) => {
      // Ids 2, 5 and 8 are the ones the lists held before the wipe, and the owners return as id 1:
      // any surviving link would find both its ends again.
      await tx.upsert('insumos', [{ id: 2 }]);
      await tx.upsert('areas', [{ id: 5 }]);
      await tx.upsert('implementos', [{ id: 8 }]);
      await tx.upsert('os', [{ id: 1 }]);
      await tx.upsert('last', [{ id: 1 }]);
    });
    const order = await store.first('os');
    expect([order?.insumos, order?.areas, order?.subareas]).toEqual([[], [], []]);
    expect((await store.first('last'))?.implementos).toEqual([]);
  });
});

test('the flag reset clears the six types one record at a time and changes nothing else', async () => {
  const person = {
    id: 2,
    nome: 'Ana',
    funcao: 'Operadora',
    user: 'ana',
    senha: 'x1',
    selected: true,
  };
  await store.transaction(async (tx) => {
    for (const type of resetFlagTypes) await tx.upsert(type, [{ id: 1, selected: true }]);
    await tx.upsert('pessoas', [person, { id: 3, nome: 'Bia' }]);
    // `osId` holds the text 'false', which must come back as text, while the flag beside it turns
    // from true to the boolean false.
    await tx.upsert('subareas', [
      { id: 5, nome: 'T5', area_apontada: 4, osId: 'false', selected: true },
    ]);
    // These three types are not among resetFlagTypes; their flags must still be true after the
    // reset.
    await tx.upsert('maquinas', [{ id: 1, selected: true }]);
    await tx.upsert('os', [{ id: 1, selected: true }]);
    await tx.upsert('fazendas', [{ id: 1, selected: true }]);
  });
  const before = await store.read('pessoas');

  await resetSelectionFlags();

  for (const type of resetFlagTypes) {
    expect([
      type,
      await store.count(type, { where: { field: 'selected', op: 'eq', value: true } }),
    ]).toEqual([type, 0]);
  }
  // The whole records are compared, so a reset that lost a name or a password would fail here. Bia
  // was stored without a flag and must read false as well.
  expect(await store.read('pessoas')).toEqual(
    before.map((record) => ({ ...record, selected: false })),
  );
  expect(await store.first('subareas', { where: { field: 'id', op: 'eq', value: 5 } })).toEqual({
    id: 5,
    nome: 'T5',
    area_apontada: 4,
    osId: 'false',
    selected: false,
  });
  for (const type of ['maquinas', 'os', 'fazendas'] as const) {
    expect([type, (await store.first(type))?.selected]).toEqual([type, true]);
  }
});

// One record gives the bare comparison with no group around it, whatever the joiner; several give
// a group in the order of the records; none gives an empty group.
test.each([
  [
    [{ id: 3 }, { id: 7 }],
    'id',
    'eq',
    'or',
    {
      or: [
        { field: 'id', op: 'eq', value: 3 },
        { field: 'id', op: 'eq', value: 7 },
      ],
    },
  ],
  [[{ id: 4 }], 'area_id', 'eq', 'and', { field: 'area_id', op: 'eq', value: 4 }],
  [
    [{ id: 1 }, { id: 2 }, { id: 9 }],
    'area_id',
    'eq',
    'and',
    {
      and: [1, 2, 9].map((value) => ({ field: 'area_id', op: 'eq', value })),
    },
  ],
  [[], 'id', 'eq', 'or', { or: [] }],
  [[], 'id', 'eq', 'and', { and: [] }],
] as const)('the id filter of %j on %s %s joined by %s', (records, field, op, joiner, expected) => {
  expect(buildIdFilter(records, field, op, joiner)).toEqual(expected);
});

test('an id filter picks the chosen records from the store', async () => {
  await store.transaction((tx) =>
    tx.upsert(
      'subareas',
      [1, 2, 3, 4].map((id) => ({ id, area_id: id % 2 })),
    ),
  );
  const chosen = await store.read('subareas', {
    where: buildIdFilter([{ id: 4 }, { id: 1 }], 'id', 'eq', 'or'),
  });
  // The filter names 4 before 1, yet the records come back as 1, 4: a filter chooses records and
  // does not order them.
  expect(chosen.map((subarea) => subarea.id)).toEqual([1, 4]);
  // An empty `or` matches nothing. If it matched everything, choosing no records would select the
  // whole type.
  expect(await store.count('subareas', { where: buildIdFilter([], 'id', 'eq', 'or') })).toBe(0);
});

describe('the current-farm lookup', () => {
  beforeEach(async () => {
    await store.transaction((tx) =>
      tx.upsert('fazendas', [
        { id: 4, nome: 'Santa Luzia' },
        { id: 5, nome: 'Boa Vista' },
        { id: 6, nome: 'Boa Vista' },
      ]),
    );
  });

  // Ids 5 and 6 share a name, and the first stored, 5, wins. The match is exact, so 'santa luzia'
  // in lower case finds no farm.
  test.each([
    ['Boa Vista', { id: 5, nome: 'Boa Vista' }],
    ['Santa Luzia', { id: 4, nome: 'Santa Luzia' }],
    ['santa luzia', null],
    ['Fazenda Nova', null],
    [null, null],
  ])('with currentFarm %p gives %p', async (setting, expected) => {
    if (setting !== null) await writeSetting('currentFarm', setting);
    expect(await lookupCurrentFarm()).toEqual(expected);
  });

  test('a store that fails to read gives nothing, logged, and a reset that fails stops, logged', async () => {
    // With no farm name set, the lookup would return null before it reached the store, and no read
    // would fail.
    await writeSetting('currentFarm', 'Boa Vista');
    await store.transaction((tx) => tx.upsert('areas', [{ id: 1, selected: true }]));
    // The open store breaks underneath its callers: every later read and write rejects.
    await store.close();
    clearLog();
    expect(await lookupCurrentFarm()).toBeNull();
    // The reset resolves although its read fails, and it stops there: the log below names `areas`
    // alone, not one entry for each flag type.
    await expect(resetSelectionFlags()).resolves.toBeUndefined();
    // Each failed read once, by the store.
    expect(readLog().map((entry) => [entry.kind, entry.where])).toEqual([
      ['store-read', 'fazendas'],
      ['store-read', 'areas'],
    ]);
  });
});
