/*
 * Checks the pickers' reads and the work-order choice against a record store filled for each case.
 * Items come back unmarked and ready for a picker, while a chosen order comes back as a list of
 * actions, which one case dispatches to a real app store to see the resulting draft. The last
 * cases cover the ways a choice can come to nothing, where an empty list stands for "no change".
 */
import { createAppStore } from '@/state';
import { openRecordStore } from '@/store/recordStore';
import { resetRecordStoreForTests } from '@test/store';
import { chooseWorkOrder, readPhaseItems, readWorkOrderItems } from './workOrderData';

// Runs before the nested beforeEach below, so the work orders are written to a fresh store and no
// records pass from one case to another.
beforeEach(() => resetRecordStoreForTests());

async function storeOperacoes(operacoes: { id: number; nome: string; fase: string }[]) {
  const store = await openRecordStore();
  await store?.transaction((tx) => tx.upsert('operacoes', operacoes));
}

describe('phase pickers', () => {
  // Records 2 and 7 repeat the phases of 1 and 3 and must give no item. Phases 5 and 6 hold the
  // word in other letter case: they count as phases, but not as transport ones.
  const operacoes = [
    { id: 1, nome: 'Gradagem Aradora', fase: 'PREPARO DE SOLO' },
    // A second operation of one phase gives no second item.
    { id: 2, nome: 'Subsolagem', fase: 'PREPARO DE SOLO' },
    { id: 3, nome: 'Transporte de Sementes', fase: 'TRANSPORTE DE INSUMOS' },
    { id: 4, nome: 'Transporte de Turma', fase: 'APOIO - TRANSPORTE DE PESSOAL' },
    { id: 5, nome: 'Frete', fase: 'Transporte externo' },
    { id: 6, nome: 'Mudança', fase: 'MUDANÇA DE TRANSPorte' },
    { id: 7, nome: 'Transporte de Adubo', fase: 'TRANSPORTE DE INSUMOS' },
  ];
  it.each<[string, boolean, [number, string][]]>([
    [
      'every distinct phase, the first record of each in stored order',
      false,
      [
        [1, 'PREPARO DE SOLO'],
        [3, 'TRANSPORTE DE INSUMOS'],
        [4, 'APOIO - TRANSPORTE DE PESSOAL'],
        [5, 'Transporte externo'],
        [6, 'MUDANÇA DE TRANSPorte'],
      ],
    ],
    [
      'a transfer: only phases with "TRANSPORTE" in capitals, anywhere in the name',
      true,
      [
        [3, 'TRANSPORTE DE INSUMOS'],
        [4, 'APOIO - TRANSPORTE DE PESSOAL'],
      ],
    ],
  ])('%s', async (_case, travel, expected) => {
    await storeOperacoes(operacoes);
    // The ids matter as much as the names: id 3 and not 7 for TRANSPORTE DE INSUMOS shows that the
    // first stored record stands for its phase.
    expect(await readPhaseItems(travel)).toEqual(
      expected.map(([id, nome]) => ({ id, nome, selected: false })),
    );
  });
});

describe('work-order picker', () => {
  const subarea = {
    id: 301,
    nome: 'Talhão 3-01',
    area_id: 30,
    fazenda_id: 1,
    tamanho: 12.5,
    area_apontada: 0,
    opNome: '3.1 - Soja',
    opNumero: 1,
    opControle: 2,
    produto: 'Soja',
    osId: 'true',
    tipoInventario: '',
  };
  // Stored without a `selected` mark, so the mark seen later in the draft is gained on the way
  // there.
  const insumo = {
    id: 9001,
    nome: 'Glifosato',
    local: 'Depósito Sede',
    unidade: 'L',
    quantidade: 2,
  };

  // Two orders that differ where it counts: the first has an observation and one entry in each
  // list, the second has no observation and empty lists.
  beforeEach(async () => {
    const store = await openRecordStore();
    await store?.transaction((tx) =>
      tx.upsert('os', [
        {
          id: 5001,
          fase: 'TRATOS CULTURAIS',
          operacao: 'Pulverização',
          observacao: 'Respeitar a faixa de bordadura.',
          insumos: [insumo],
          areas: [{ id: 30, nome: 'Área Sede', fazenda_id: 1 }],
          subareas: [subarea],
        },
        {
          id: 5002,
          fase: 'PLANTIO',
          operacao: 'Plantio Soja',
          insumos: [],
          areas: [],
          subareas: [],
        },
      ]),
    );
  });

  // The label is one string with line breaks. Order 5002 has no observation, so its label ends
  // after the operation, with no empty "OBS: " line.
  it('offers every work order under its label: an observation adds the "OBS: " line', async () => {
    expect(await readWorkOrderItems()).toEqual([
      {
        id: 5001,
        nome: 'OS: 5001\nTRATOS CULTURAIS\nPulverização\nOBS: Respeitar a faixa de bordadura.',
        selected: false,
      },
      { id: 5002, nome: 'OS: 5002\nPLANTIO\nPlantio Soja', selected: false },
    ]);
  });

  it('the chosen order fills work order, phase, operation, inputs, areas and subareas', async () => {
    const store = createAppStore();
    // The order is looked up by id alone, so the shortened name here makes no difference.
    // Everything put in the draft comes from the stored record, not from the picker's item.
    const actions = await chooseWorkOrder([{ id: 5001, nome: 'OS: 5001', selected: true }]);
    expect(actions.map((action) => action.type)).toEqual([
      'setOs',
      'setFase',
      'setOperacao',
      'setInsumo',
      'setArea',
      'setSubarea',
    ]);
    for (const action of actions) store.dispatch(action);
    const draft = store.getState().apontamento;
    expect(draft).toMatchObject({
      os: 5001,
      fase: 'TRATOS CULTURAIS',
      operacao: 'Pulverização',
      area: [{ id: 30, nome: 'Área Sede' }],
    });
    // Inputs arrive marked; subareas as stored (unmarked), so the hub counts none yet.
    expect(draft.insumo).toEqual([expect.objectContaining({ id: 9001, selected: true })]);
    expect(draft.subarea).toEqual([expect.objectContaining({ id: 301, selected: false })]);
  });

  // The two cases stop at different points: with nothing chosen the function returns before it
  // opens the store, while for id 7777 the lookup finds no record.
  it.each([
    ['nothing chosen', []],
    ['an order no longer stored', [{ id: 7777, nome: 'OS: 7777', selected: true }]],
  ])('%s: no change to the draft', async (_case, items) => {
    expect(await chooseWorkOrder(items)).toEqual([]);
  });

  it('a store that cannot be opened offers nothing and changes nothing', async () => {
    // Resets again, this time with an opener that rejects. Both functions then resolve to the
    // empty list they hand to withStore as a fallback, so their callers see no error.
    await resetRecordStoreForTests(async () => {
      throw new Error('no database here');
    });
    expect(await readWorkOrderItems()).toEqual([]);
    expect(await chooseWorkOrder([{ id: 5001, nome: 'OS: 5001', selected: true }])).toEqual([]);
  });
});
