/*
 * Checks the phase and operation rules from both ends: the actions are dispatched to a real app
 * store and the draft is read back, and the query is run against a real record store. This shows
 * that the condition selects the right records, not merely that it has a certain shape.
 */
import { createAppStore } from '@/state';
import { openRecordStore } from '@/store/recordStore';
import { resetRecordStoreForTests } from '@test/store';
import { operationActions, operationQuery, phaseActions } from './workOrder';

beforeEach(() => resetRecordStoreForTests());

/**
 * openRecordStore may give no store, in which case nothing is written and the read in the test
 * fails.
 */
async function storeOperacoes(operacoes: { id: number; nome: string; fase: string }[]) {
  const store = await openRecordStore();
  await store?.transaction((tx) => tx.upsert('operacoes', operacoes));
}

describe('phase pickers', () => {
  it('a phase choice sets the phase', () => {
    const store = createAppStore();
    for (const action of phaseActions([{ id: 3, nome: 'PLANTIO', selected: true }])) {
      store.dispatch(action);
    }
    expect(store.getState().apontamento.fase).toBe('PLANTIO');
  });
});

describe('operation picker', () => {
  // The expected names are in alphabetical order because the result is sorted before comparing;
  // the order of the read is not part of the rule.
  it.each<[string, string | undefined, string[]]>([
    ['the operations of the phase', 'PREPARO DE SOLO', ['Gradagem Aradora', 'Subsolagem']],
    ['no phase in the draft: none', undefined, []],
  ])('%s', async (_case, fase, names) => {
    await storeOperacoes([
      { id: 1, nome: 'Subsolagem', fase: 'PREPARO DE SOLO' },
      { id: 2, nome: 'Plantio Soja', fase: 'PLANTIO' },
      { id: 3, nome: 'Gradagem Aradora', fase: 'PREPARO DE SOLO' },
    ]);
    const store = await openRecordStore();
    const read = await store!.read('operacoes', { where: operationQuery(fase) });
    expect(read.map((operacao) => operacao.nome).sort()).toEqual(names);
  });

  // The chosen operation belongs to PLANTIO, yet the draft stays on PREPARO DE SOLO:
  // operationActions sets the operation and never touches the phase.
  it('an operation of another phase (through "Buscar tudo") keeps the phase', () => {
    const store = createAppStore();
    for (const action of phaseActions([{ id: 1, nome: 'PREPARO DE SOLO', selected: true }])) {
      store.dispatch(action);
    }
    for (const action of operationActions([{ id: 2, nome: 'Plantio Soja', selected: true }])) {
      store.dispatch(action);
    }
    expect(store.getState().apontamento).toMatchObject({
      fase: 'PREPARO DE SOLO',
      operacao: 'Plantio Soja',
    });
  });
});
