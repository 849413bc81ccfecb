/*
 * Runs `readInputItems` and `chooseInputs` against a record store that is reset and refilled with
 * two inputs before each test. The first record has nearly all its fields and the second only a
 * few, so the labels are checked on both. The chosen inputs are dispatched into a fresh app store,
 * because what counts is the draft that results and not the action.
 */
import { createAppStore, selectApontamento } from '@/state';
import { openRecordStore } from '@/store/recordStore';
import { resetRecordStoreForTests } from '@test/store';
import { chooseInputs, readInputItems } from './inputsData';

beforeEach(async () => {
  await resetRecordStoreForTests();
  const store = await openRecordStore();
  await store?.transaction((tx) =>
    tx.upsert('insumos', [
      {
        id: 1,
        nome: 'Glifosato',
        local: 'Depósito Sede',
        unidade: 'L',
        quantidadeEstoque: 320,
        quantidade: 8,
        capacidade: 2000,
        utilizado: 3,
        legenda: 'N',
      },
      { id: 2, nome: 'Ureia', local: 'Galpão 2', unidade: 'kg', qtdeOSInsumo: 2, legenda: 'S' },
    ]),
  );
});

describe('input picker', () => {
  it('offers every stored input under the input label, unmarked', async () => {
    expect(await readInputItems()).toEqual([
      { id: 1, nome: 'Insumo: Glifosato\nLocal:Depósito Sede', selected: false },
      { id: 2, nome: 'Insumo: Ureia\nLocal:Galpão 2', selected: false },
    ]);
  });

  it('offers nothing when the store cannot be opened', async () => {
    // With the rejecting function in place, both calls return the fallback they gave `withStore`:
    // an empty list for the items, null for the choice.
    await resetRecordStoreForTests(() => Promise.reject(new Error('no database')));
    expect(await readInputItems()).toEqual([]);
    expect(await chooseInputs([{ id: 1, selected: true }])).toBeNull();
  });

  it("replaces the draft's inputs by the stored records, with the utilizado they hold", async () => {
    const app = createAppStore();
    // Only the id counts in the choice: the item's label is left behind and `nome` comes from the
    // stored record. The draft entry also gains `qtdeOSInsumo: 0` and `selected: true`, which the
    // record above lacks.
    app.dispatch((await chooseInputs([{ id: 1, nome: 'Insumo: Glifosato', selected: true }]))!);
    expect(selectApontamento(app.getState()).insumo).toEqual([
      {
        id: 1,
        nome: 'Glifosato',
        local: 'Depósito Sede',
        unidade: 'L',
        quantidadeEstoque: 320,
        quantidade: 8,
        capacidade: 2000,
        utilizado: 3,
        legenda: 'N',
        qtdeOSInsumo: 0,
        selected: true,
      },
    ]);
  });
});
