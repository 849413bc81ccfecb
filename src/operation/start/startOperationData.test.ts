/*
 * Runs the start's look-ups against a real test store and settings instead of mocks. Each test
 * fills the store, sets the current implement names where needed, and checks what is gathered:
 * date, hour, implements and next route. A fixed clock makes the whole result comparable.
 */
import { openRecordStore } from '@/store/recordStore';
import { writeSetting } from '@/store/settings';
import { resetRecordStoreForTests, resetStoreAndSettings } from '@test/store';
import { implementNamesShown } from './startOperation';
import { gatherOperationStart, readLastImplementos } from './startOperationData';

const clock = () => ({ date: '2025-03-07', hour: '06:45:10' });

const implementos = [
  { id: 11, nome: 'Grade Aradora', fazenda_id: 1 },
  { id: 12, nome: 'Plantadeira 12 Linhas', fazenda_id: 1 },
  // Two records of one name (two farms): both are taken.
  { id: 13, nome: 'Pulverizador 2000 L', fazenda_id: 1 },
  { id: 14, nome: 'Pulverizador 2000 L', fazenda_id: 2 },
];

/**
 * Stores the four implements and, when given, one last record that names its implements by id
 * only. Without it the store has no last record.
 */
async function storeHolding(last?: { id: number; implementos: { id: number }[] }) {
  const store = await openRecordStore();
  await store?.transaction(async (tx) => {
    await tx.upsert('implementos', implementos);
    if (last) await tx.upsert('last', [last]);
  });
}

beforeEach(async () => {
  await resetStoreAndSettings();
});

describe('what "Iniciar" gathers', () => {
  it.each<[string, string[] | null, number[]]>([
    ['no current implement setting', null, []],
    ['an empty list', [], []],
    [
      'names in another order than stored: stored order',
      ['Plantadeira 12 Linhas', 'Grade Aradora'],
      [11, 12],
    ],
    ['a name without a record is dropped', ['Rolo Faca', 'Grade Aradora'], [11]],
    ['two records of one name are both taken', ['Pulverizador 2000 L'], [13, 14]],
  ])('%s', async (_case, names, ids) => {
    await storeHolding();
    // Null leaves the setting unwritten, while an empty list is written as such; both must give no
    // implements.
    if (names !== null) await writeSetting('currentImplemento', names);
    const start = await gatherOperationStart(clock);
    // The expected list is filtered from the fixture, so it follows stored order whatever the
    // order of the names. The records come back with `selected: false`, which was not stored.
    expect(start).toEqual({
      date: '2025-03-07',
      hour: '06:45:10',
      implementos: implementos
        .filter((implemento) => ids.includes(implemento.id))
        .map((implemento) => ({ ...implemento, selected: false })),
      route: 'operacao-move-confirm',
    });
  });

  it.each<[string, { id: number; implementos: { id: number }[] } | undefined, string]>([
    ['no last record', undefined, 'operacao-move-confirm'],
    ['a last record without implements', { id: 1, implementos: [] }, 'operacao-move-confirm'],
    [
      'a last record with implements',
      { id: 1, implementos: [{ id: 12 }] },
      'operacao-implemento-confirm',
    ],
  ])('%s: goes to %s', async (_case, last, route) => {
    await storeHolding(last);
    expect((await gatherOperationStart(clock))?.route).toBe(route);
  });

  it('gives nothing (so no date or hour is set) when the store cannot be opened', async () => {
    // Replaces the opener with one that throws, to reach the null result.
    await resetRecordStoreForTests(async () => {
      throw new Error('no database here');
    });
    expect(await gatherOperationStart(clock)).toBeNull();
  });
});

test('the last implements and the names the question lists', async () => {
  await storeHolding({ id: 1, implementos: [{ id: 12 }, { id: 11 }] });
  const last = await readLastImplementos();
  // Here the order is that of the last record, 12 before 11, not that of the store, and the names
  // are filled in from the ids.
  expect(last.map((implemento) => implemento.id)).toEqual([12, 11]);
  expect(implementNamesShown(last)).toEqual(['Plantadeira 12 Linhas', 'Grade Aradora']);
  expect(implementNamesShown([{ id: 1, selected: false }])).toEqual([]);
});
