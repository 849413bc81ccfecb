/*
 * Runs the data side of the crew pickers against a record store filled with two farms, their
 * equipment and implements, and three people. The first group builds each query from the stored
 * settings and reads the names it lets through; the second confirms a choice and checks the
 * resulting draft action. Store and settings are reset before each case, so a case writes the
 * settings it needs itself.
 */
import { createAppStore, setEquipamento } from '@/state';
import { openRecordStore } from '@/store/recordStore';
import { writeSetting } from '@/store/settings';
import { resetRecordStoreForTests, resetStoreAndSettings } from '@test/store';
import { farmQuery, helperQuery, type CrewKind } from './crew';
import { chooseCrew, readCurrentFarmId, readOperatorName } from './crewData';

beforeEach(async () => {
  await resetStoreAndSettings(async (tx) => {
    await tx.upsert('fazendas', [
      { id: 1, nome: 'Fazenda Boa Vista' },
      { id: 2, nome: 'Fazenda Santa Rita' },
    ]);
    // One row for each farm, so the farm query always has a row to leave out.
    await tx.upsert('equipamentos', [
      { id: 21, nome: 'Bomba Costal', fazenda_id: 1 },
      { id: 22, nome: 'Balança', fazenda_id: 2 },
    ]);
    await tx.upsert('implementos', [
      { id: 31, nome: 'Grade Aradora', fazenda_id: 1 },
      { id: 32, nome: 'Rolo Faca', fazenda_id: 2 },
    ]);
    await tx.upsert('pessoas', [
      { id: 1, nome: 'Ana Souza', funcao: 'Operador de Máquinas', user: '1001', senha: '2468' },
      { id: 2, nome: 'Bruno Lima', funcao: 'Ajudante', user: '2002', senha: '1357' },
      { id: 3, nome: 'Carla Dias', funcao: 'Ajudante', user: '2003', senha: '9753' },
    ]);
  });
});

/**
 * Reads with the query under test, sorted by name, so the expected lists are alphabetical.
 */
async function offered(kind: CrewKind, query: ReturnType<typeof farmQuery>): Promise<string[]> {
  const store = await openRecordStore();
  const records = await store!.read(kind, { where: query, sortByName: true });
  return records.map((record) => record.nome ?? '');
}

describe('what each picker offers', () => {
  // The picker column holds functions because the settings they read are written inside the test,
  // after the table is built.
  it.each<[string, () => Promise<[CrewKind, ReturnType<typeof farmQuery>]>, string[]]>([
    [
      'equipment of the current farm',
      async () => ['equipamentos', farmQuery(await readCurrentFarmId())],
      ['Bomba Costal'],
    ],
    [
      'implements of the current farm',
      async () => ['implementos', farmQuery(await readCurrentFarmId())],
      ['Grade Aradora'],
    ],
    [
      'helpers: everyone but the operator',
      async () => ['pessoas', helperQuery(await readOperatorName())],
      ['Bruno Lima', 'Carla Dias'],
    ],
  ])('%s', async (_case, picker, names) => {
    await writeSetting('currentFarm', 'Fazenda Boa Vista');
    await writeSetting('userName', 'Ana Souza');
    const [kind, query] = await picker();
    expect(await offered(kind, query)).toEqual(names);
  });

  // A null name turns into the condition id >= 0, which matches all three people.
  it('without a stored operator name no helper is left out', async () => {
    expect(await readOperatorName()).toBeNull();
    expect(await offered('pessoas', helperQuery(null))).toEqual([
      'Ana Souza',
      'Bruno Lima',
      'Carla Dias',
    ]);
  });

  // Two ways to the same 0: the setting is absent, or it names a farm without a row in the store.
  it.each<[string, string | null]>([
    ['no current farm', null],
    ['a current farm that is not stored', 'Fazenda Esperança'],
  ])('%s: the farm id stays 0, so the list waits', async (_case, farm) => {
    if (farm !== null) await writeSetting('currentFarm', farm);
    expect(await readCurrentFarmId()).toBe(0);
  });
});

describe('confirming a choice', () => {
  it.each<[CrewKind, number[], string, { id: number; nome: string }[]]>([
    // One of another farm, found through "Buscar tudo", is taken like any other.
    [
      'equipamentos',
      [22, 21],
      'equipamento',
      [
        { id: 21, nome: 'Bomba Costal' },
        { id: 22, nome: 'Balança' },
      ],
    ],
    ['implementos', [32], 'implemento', [{ id: 32, nome: 'Rolo Faca' }]],
    ['pessoas', [3], 'pessoa', [{ id: 3, nome: 'Carla Dias' }]],
  ])('%s %j replace the draft list', async (kind, ids, field, expected) => {
    // The items carry the name 'label', yet the stored names are expected: the records are looked
    // up by id. Picking 22 and then 21 gives 21 first, so the order of picking is not kept.
    const app = createAppStore();
    // For equipment, this entry must be gone after the choice, which shows that the list is
    // replaced and not added to.
    app.dispatch(setEquipamento([{ id: 99, nome: 'Unmarked before' }]));
    const action = await chooseCrew(
      kind,
      ids.map((id) => ({ id, nome: 'label', selected: true })),
    );
    app.dispatch(action!);
    const list = app.getState().apontamento[field as 'equipamento' | 'implemento' | 'pessoa'];
    expect(list.map(({ id, nome, selected }) => ({ id, nome, selected }))).toEqual(
      expected.map((record) => ({ ...record, selected: true })),
    );
  });

  // Unlike crewItems, which cuts a person down to id and name for the list, the action carries the
  // whole stored row plus the mark.
  it('a helper keeps the person fields the save needs', async () => {
    const action = await chooseCrew('pessoas', [{ id: 2, nome: 'Bruno Lima', selected: true }]);
    expect(action?.payload).toEqual({
      pessoa: [
        {
          id: 2,
          nome: 'Bruno Lima',
          funcao: 'Ajudante',
          user: '2002',
          senha: '1357',
          selected: true,
        },
      ],
    });
  });

  it('nothing is chosen when the store cannot be opened', async () => {
    // The opener passed here throws, so chooseCrew has no store to read and gives null, the value
    // on which the picker stays open.
    await resetRecordStoreForTests(async () => {
      throw new Error('no database here');
    });
    expect(await chooseCrew('implementos', [{ id: 31, selected: true }])).toBeNull();
  });
});
