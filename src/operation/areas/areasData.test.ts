/*
 * Checks the picker functions against rows that are written afresh before each test. Seeded areas
 * and subareas pass through the reads and come out as list items; two tests carry such items on
 * through actions into an app store's draft. The subarea tests rely on how the seed spreads areas
 * and `osId` values, so a changed row changes the expected lists. The last test swaps in a store
 * that cannot be opened.
 */
import { buildNewRecord } from '@/operation/confirm/newRecord';
import { createAppStore, selectApontamento, setArea } from '@/state';
import { saveNewRecord } from '@/store/operationRecords';
import { openRecordStore } from '@/store/recordStore';
import { writeSetting } from '@/store/settings';
import { resetRecordStoreForTests, resetStoreAndSettings } from '@test/store';
import { chosenAreas, draftSubareaItems, farmAreasQuery } from './areas';
import { chooseSubareas, readCurrentFarmName, readFreeSubareaItems } from './areasData';

/**
 * Spread into subareas 101 to 104 to give them the same account fields. Subarea 201 brings its own
 * values, so the label test meets both outcomes.
 */
const accounts = { opNumero: 0, opControle: 0, opNome: 'null - null', tipoInventario: '' };

// Seeded again each time because the tests write too: the current farm, a saved record, and
// finally a store that refuses to open.
beforeEach(async () => {
  await resetStoreAndSettings(async (tx) => {
    await tx.upsert('fazendas', [
      { id: 1, nome: 'Fazenda Boa Vista' },
      { id: 2, nome: 'Fazenda Santa Rita' },
    ]);
    // The ids run against the order of the names: 10 is "Área Sede" and 20 is "Área Baixada". A
    // list sorted by name can thus be told from one in id order.
    await tx.upsert('areas', [
      { id: 10, nome: 'Área Sede', fazenda_id: 1, fazenda_nome: 'Fazenda Boa Vista' },
      { id: 20, nome: 'Área Baixada', fazenda_id: 1, fazenda_nome: 'Fazenda Boa Vista' },
      { id: 30, nome: 'Área Rita', fazenda_id: 2, fazenda_nome: 'Fazenda Santa Rita' },
    ]);
    // Area 10 has two subareas with `osId` "false" and two that are held; area 20 has one free.
    await tx.upsert('subareas', [
      { id: 101, nome: 'Talhão 101', area_id: 10, tamanho: 10, osId: 'false', ...accounts },
      { id: 102, nome: 'Talhão 102', area_id: 10, tamanho: 15, osId: 'false', ...accounts },
      // Held by a work order (and one stored without osId, which the store keeps as "true").
      { id: 103, nome: 'Talhão 103', area_id: 10, tamanho: 5, osId: 'true', ...accounts },
      { id: 104, nome: 'Talhão 104', area_id: 10, tamanho: 5, ...accounts },
      {
        id: 201,
        nome: 'Talhão 201',
        area_id: 20,
        tamanho: 12.5,
        osId: 'false',
        opNumero: 3,
        opControle: 1.5,
        opNome: '4.1 - Milho',
        tipoInventario: 'Safra',
      },
    ]);
  });
});

describe('area picker', () => {
  it('offers the areas of the current farm, by its stored name', async () => {
    await writeSetting('currentFarm', 'Fazenda Boa Vista');
    const name = await readCurrentFarmName();
    const store = await openRecordStore();
    const areas = await store!.read('areas', { where: farmAreasQuery(name), sortByName: true });
    expect(areas.map((area) => area.nome)).toEqual(['Área Baixada', 'Área Sede']);
  });

  it.each([
    ['no current farm', null],
    ['a farm that is not stored', 'Fazenda Perdida'],
  ])('with %s compares with the empty name and offers nothing', async (_case, farm) => {
    // With null the setting stays as the reset left it; the other case stores a name that no farm
    // row has. Both end in the fallback to "".
    if (farm !== null) await writeSetting('currentFarm', farm);
    expect(await readCurrentFarmName()).toBe('');
    const store = await openRecordStore();
    expect(await store!.read('areas', { where: farmAreasQuery('') })).toEqual([]);
  });

  it('offers an area again after an operation on it was saved', async () => {
    const app = createAppStore();
    // The row as the list hands it back after a press: the id, the name and the mark.
    app.dispatch(setArea(chosenAreas([{ id: 10, nome: 'Área Sede', selected: true }])));
    const context = {
      operador: [],
      maquina: [],
      horaFinal: '10:00:00',
      imei: 'device-1',
      farmName: null,
    };
    const store = await openRecordStore();
    await saveNewRecord(store!, buildNewRecord(selectApontamento(app.getState()), context));

    const offered = await store!.read('areas', { where: farmAreasQuery('Fazenda Boa Vista') });
    expect(offered.map((area) => area.id)).toEqual([10, 20]);
    const [record] = await store!.read('apontamentos');
    // The dispatched row had no farm fields, yet the record read back has them. They matter to the
    // picker as well: its filter compares `fazenda_nome`, so an area row that lost it in the save
    // would no longer be offered.
    expect(record.area).toEqual([
      {
        id: 10,
        nome: 'Área Sede',
        fazenda_id: 1,
        fazenda_nome: 'Fazenda Boa Vista',
        selected: true,
      },
    ]);
  });
});

describe('subarea picker without a work order', () => {
  it.each([
    ['one area: its subareas no work order holds', [10], ['Talhão 101', 'Talhão 102']],
    ['another area', [20], ['Talhão 201']],
    ['two areas at once: none', [10, 20], []],
  ])('%s', async (_case, areaIds, names) => {
    // The area conditions are joined with "and". A subarea has a single `area_id`, which cannot
    // equal 10 and 20 at once, so the third case is empty.
    const items = await readFreeSubareaItems(areaIds.map((id) => ({ id })));
    expect(items.map((item) => item.nome)).toEqual(names);
    expect(items.every((item) => item.selected === false)).toBe(true);
  });

  it('labels each subarea by the subarea label', async () => {
    const [first] = await readFreeSubareaItems([{ id: 10 }]);
    const [other] = await readFreeSubareaItems([{ id: 20 }]);
    // The item holds neither size nor area id, which is why `chooseSubareas` reads the full
    // records again by id.
    expect(first).toEqual({
      id: 101,
      nome: 'Talhão 101',
      subNome: 'Falta Conta e SubConta no cadastro de Subárea',
      selected: false,
    });
    expect(other.subNome).toBe('3 - 1,5 - 4.1 - Milho - Safra');
  });

  it('area A with two subareas, then area B with one, leaves three in the draft', async () => {
    const app = createAppStore();
    // One visit to the picker. The action is built from the marked items alone, so the draft's
    // earlier subareas must be among them: the second visit asks for 101, 102 and 201, not just
    // 201.
    const chooseIn = async (areaId: number, pressed: number[]) => {
      const offered = await readFreeSubareaItems([{ id: areaId }]);
      const kept = draftSubareaItems(selectApontamento(app.getState()).subarea);
      const marked = [...kept, ...offered.filter((item) => pressed.includes(item.id))];
      const action = await chooseSubareas(marked.map((item) => ({ ...item, selected: true })));
      app.dispatch(action!);
    };
    await chooseIn(10, [101, 102]);
    await chooseIn(20, [201]);
    const draft = selectApontamento(app.getState()).subarea;
    expect(draft.map((subarea) => [subarea.id, subarea.selected, subarea.tamanho])).toEqual([
      [101, true, 10],
      [102, true, 15],
      [201, true, 12.5],
    ]);
    // These fields come from the stored record, since the pressed list item did not carry them.
    expect(draft[2]).toMatchObject({ area_id: 20, opNome: '4.1 - Milho', osId: 'false' });
  });
});

describe('chooseSubareas', () => {
  it('gives nothing to dispatch when the store cannot be opened', async () => {
    // The opener rejects, so `withStore` answers with its fallback, null, and the caller has no
    // action that could empty the draft.
    await resetRecordStoreForTests(() => Promise.reject(new Error('no database')));
    expect(await chooseSubareas([{ id: 101, selected: true }])).toBeNull();
  });
});
