import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  createAppStore,
  selectApontamento,
  setCalda,
  setDeslocamento,
  setInsumo,
  setOs,
  setSubarea,
  type AppStore,
  type InsumoSource,
} from '@/state';
import { watchAlerts } from '@test/alerts';
import { boxLimits, renderScreen, storeWorkLanded } from '@test/screen';
import { resetStoreAndSettings } from '@test/store';

/**
 * Dosed by area: 2 × (10 + 15) gives a proposal of 50 whatever the volume is, well under its stock
 * of 500.
 */
const perHectare: InsumoSource = {
  id: 1,
  nome: 'Ureia',
  unidade: 'kg',
  quantidadeEstoque: 500,
  legenda: 'S',
  qtdeOSInsumo: 2,
};
/**
 * Dosed by volume: 1000 ÷ 2000 × 8 gives 4, and 500 gives 2. The fractional stock lets a test go
 * over it by only 0,1.
 */
const mixture: InsumoSource = {
  id: 2,
  nome: 'Glifosato',
  unidade: 'L',
  quantidadeEstoque: 320.5,
  legenda: 'N',
  capacidade: 2000,
  quantidade: 8,
};
/**
 * A capacity of 0 would make the proposal divide by zero, so this input is the one that gets no
 * proposal.
 */
const noCapacity: InsumoSource = {
  id: 3,
  nome: 'Óleo mineral',
  unidade: 'L',
  legenda: 'N',
  capacidade: 0,
  quantidade: 1,
};

/**
 * The two selected subareas are set before `prepare` runs, so every test starts from the same
 * total area of 25 and adds only its work order, volume and inputs.
 */
async function renderMixture(prepare: (store: AppStore) => void) {
  const store = createAppStore();
  store.dispatch(
    setSubarea([
      { id: 101, nome: 'Talhão 101', tamanho: 10, selected: true },
      { id: 102, nome: 'Talhão 102', tamanho: 15, selected: true },
    ]),
  );
  prepare(store);
  const view = renderScreen('confirm-insumo-calda', {
    below: ['operacao-recursos-subarea-qtd'],
    store,
    standIns: ['operacao-recursos-subarea-qtd', 'operacao-observacoes'],
  });
  // `draft` is a function so that each call reads the store's current state; a plain value would
  // stay as it was at render time.
  return { ...view, draft: () => selectApontamento(store.getState()) };
}

const alerts = watchAlerts();
const notNumber = 'Não é um número: use só algarismos e uma vírgula para decimais (ex.: 8,5).';
const negative = 'O valor não pode ser negativo.';
const aboveRange = 'Valor acima do permitido: use de 0 a 99.999.';
/**
 * The index is the input's position in the list given to `setInsumo`, not its id.
 */
const quantityBox = (index: number) => screen.getByTestId(`used-quantity-input-${index}`);
/**
 * Lists the saved quantities in input order as numbers, while the boxes hold text: '333,333' in a
 * box is 333.333 here.
 */
const used = (store: { draft: () => { insumo: { utilizado?: number }[] } }) =>
  store.draft().insumo.map((input) => input.utilizado);

// The two work orders differ in `legenda`: 7 has "N" and gets the mixture box, 8 has "S" and does
// not.
beforeEach(async () => {
  await resetStoreAndSettings((tx) =>
    tx.upsert('os', [
      { id: 7, fase: 'PULVERIZAÇÃO', legenda: 'N' },
      { id: 8, fase: 'ADUBAÇÃO', legenda: 'S' },
    ]),
  );
});

describe('proposed quantities', () => {
  // Uses a query that returns null for a missing note, so the tests can check that "Proposto" has
  // gone without an exception.
  const note = (index: number) => screen.queryByTestId(`used-quantity-input-${index}-note`);

  it('proposes dose × area and mixture ÷ capacity × quantity in the boxes, following the volume', async () => {
    const view = await renderMixture((store) => {
      store.dispatch(setOs(7));
      store.dispatch(setInsumo([perHectare, mixture]));
    });
    // The mixture box appears only once the work order's `legenda` has been read, hence the wait.
    expect(await screen.findByTestId('mixture-block')).toBeTruthy();
    expect(screen.getByText('Calda (Litros)')).toBeTruthy();
    expect(screen.getByText('Insumo utilizado')).toBeTruthy();
    expect(screen.getByText('Estoque: 320,5 L')).toBeTruthy();
    expect(quantityBox(0).props.value).toBe('50');
    // With no volume entered the proposal is 0 ÷ 2000 × 8, shown as "0". This differs from the
    // zero-capacity case, where the box stays empty.
    expect(quantityBox(1).props.value).toBe('0');
    expect(note(0)).toHaveTextContent('Proposto');
    expect(used(view)).toEqual([50, 0]);
    expect(boxLimits()).toEqual({
      'mixture-input': 16,
      'used-quantity-input-0': 16,
      'used-quantity-input-1': 16,
    });

    fireEvent.changeText(screen.getByTestId('mixture-input'), '1000');
    expect(view.draft().calda).toBe('1000');
    // 1000 ÷ 2000 × 8 = 4. The first input still reads 50 in the next check, since its dose
    // depends on the area alone.
    await waitFor(() => expect(quantityBox(1).props.value).toBe('4'));
    expect(used(view)).toEqual([50, 4]);
    expect(note(1)).toHaveTextContent('Proposto');

    fireEvent.press(screen.getByTestId('mixture-confirm'));
    await waitFor(() => expect(view.stackNames().at(-1)).toBe('operacao-observacoes'));
  });

  it('keeps a typed quantity when the volume changes; the proposed boxes follow it', async () => {
    const view = await renderMixture((store) => {
      store.dispatch(setOs(7));
      store.dispatch(setCalda('1000'));
      // The third input copies the second one's dose, so after one of them is typed over, the
      // other shows what the proposal would have been.
      store.dispatch(setInsumo([perHectare, mixture, { ...mixture, id: 4, nome: 'Atrazina' }]));
    });
    await waitFor(() => expect(used(view)).toEqual([50, 4, 4]));
    fireEvent.changeText(quantityBox(1), '7');
    expect(note(1)).toBeNull();
    expect(used(view)).toEqual([50, 7, 4]);

    fireEvent.changeText(screen.getByTestId('mixture-input'), '500');
    // Waiting for the untouched box to reach 500 ÷ 2000 × 8 = 2 proves that the new proposals have
    // been applied, so the 7 checked next has really survived them.
    await waitFor(() => expect(quantityBox(2).props.value).toBe('2'));
    expect(quantityBox(1).props.value).toBe('7');
    expect(quantityBox(0).props.value).toBe('50');
    expect(used(view)).toEqual([50, 7, 2]);
  });

  it('proposes nothing for an input whose capacidade is 0: an empty box to type in', async () => {
    const view = await renderMixture((store) => {
      store.dispatch(setOs(7));
      store.dispatch(setCalda('1000'));
      // The leftover `utilizado` of 9 shows that an old quantity is cleared when nothing can be
      // proposed for the input.
      store.dispatch(setInsumo([mixture, { ...noCapacity, utilizado: 9 }]));
    });
    await waitFor(() => expect(quantityBox(0).props.value).toBe('4'));
    expect(quantityBox(1).props.value).toBe('');
    expect(note(1)).toBeNull();
    // The key itself has to be gone; a property present with the value undefined would fail this
    // check.
    expect(view.draft().insumo[1]).not.toHaveProperty('utilizado');

    // A decimal point is accepted as well as a comma: "1.5" is saved as 1.5.
    fireEvent.changeText(quantityBox(1), '1.5');
    expect(used(view)).toEqual([4, 1.5]);
  });

  it('shows the proposal in its box without a work order; an emptied box saves nothing proposed', async () => {
    // No work order is set, so the mixture box stays hidden while the area-based proposal of 2 ×
    // 25 still appears.
    const view = await renderMixture((store) => store.dispatch(setInsumo([perHectare])));
    await waitFor(() => expect(used(view)).toEqual([50]));
    expect(quantityBox(0).props.value).toBe('50');
    expect(note(0)).toHaveTextContent('Proposto');
    expect(screen.queryByTestId('mixture-block')).toBeNull();

    // Emptying the box counts as typing: 0 is saved, the note goes, and the 50 is not proposed
    // again, not even on confirming.
    fireEvent.changeText(quantityBox(0), '');
    expect(note(0)).toBeNull();
    expect(used(view)).toEqual([0]);
    fireEvent.press(screen.getByTestId('mixture-confirm'));
    await waitFor(() => expect(view.stackNames().at(-1)).toBe('operacao-observacoes'));
    expect(used(view)).toEqual([0]);
  });
});

describe('a quantity that is refused', () => {
  it.each([
    ['8,5,', notNumber],
    ['abc', notNumber],
    ['-1', negative],
  ])('%j is refused with its hint and a notice naming the input', async (typed, hint) => {
    const view = await renderMixture((store) => {
      store.dispatch(setOs(7));
      store.dispatch(setCalda('1000'));
      store.dispatch(setInsumo([perHectare, mixture]));
    });
    // Waits for the proposal to land first, because the 4 is the value that must remain in the
    // draft after the refused text.
    await waitFor(() => expect(quantityBox(1).props.value).toBe('4'));
    fireEvent.changeText(quantityBox(1), typed);
    expect(screen.getByText(hint)).toBeTruthy();
    // The draft never holds a value that is not a number.
    expect(used(view)).toEqual([50, 4]);

    fireEvent.press(screen.getByTestId('mixture-confirm'));
    expect(await screen.findByTestId('used-quantity-refused')).toHaveTextContent(
      'Corrija a quantidade de: Glifosato',
    );
    expect(view.stackNames().at(-1)).toBe('confirm-insumo-calda');

    // A corrected text replaces the kept 4 with 8.5 and lets the same button go on.
    fireEvent.changeText(quantityBox(1), '8,5');
    fireEvent.press(screen.getByTestId('mixture-confirm'));
    await waitFor(() => expect(view.stackNames().at(-1)).toBe('operacao-observacoes'));
    expect(used(view)).toEqual([50, 8.5]);
  });
});

describe('rounded quantities and the stock', () => {
  it('shows proposals and stock rounded to three decimals, and keeps the rounded proposal', async () => {
    const view = await renderMixture((store) => {
      store.dispatch(setOs(7));
      store.dispatch(setCalda('1000'));
      // The figures need rounding: 2.023 × 25 = 50.575, 1000 ÷ 3 × 1 = 333.333…, and the stock of
      // 5664.73176 is shown as 5.664,732.
      store.dispatch(
        setInsumo([
          { ...perHectare, qtdeOSInsumo: 2.023, quantidadeEstoque: 5664.73176 },
          { ...mixture, capacidade: 3, quantidade: 1 },
        ]),
      );
    });
    await waitFor(() => expect(quantityBox(1).props.value).toBe('333,333'));
    expect(quantityBox(0).props.value).toBe('50,575');
    expect(screen.getByText('Estoque: 5.664,732 kg')).toBeTruthy();
    expect(used(view)).toEqual([50.575, 333.333]);
  });

  it('asks "Tem certeza?" for a quantity above the stock; "Ok" goes on', async () => {
    const view = await renderMixture((store) => {
      store.dispatch(setOs(7));
      store.dispatch(setInsumo([perHectare, mixture]));
    });
    fireEvent.changeText(await screen.findByTestId('mixture-input'), '1000');
    // 320,6 is just above the stock of 320,5. The first input's 50 is below its 500, so the
    // message names only the second.
    fireEvent.changeText(quantityBox(1), '320,6');
    fireEvent.press(screen.getByTestId('mixture-confirm'));
    expect(alerts.last()).toEqual({
      title: 'Tem certeza?',
      message: 'Quantidade acima do estoque:\nGlifosato: 320,6 L (estoque: 320,5 L)',
    });
    // Cancelling keeps the user on the screen, and the next press asks the question again.
    await alerts.answer('Cancelar');
    expect(view.stackNames().at(-1)).toBe('confirm-insumo-calda');

    fireEvent.press(screen.getByTestId('mixture-confirm'));
    await alerts.answer('Ok');
    await waitFor(() => expect(view.stackNames().at(-1)).toBe('operacao-observacoes'));
    expect(used(view)).toEqual([50, 320.6]);
  });
});

describe('the mixture field', () => {
  // Accepted texts are written to the draft exactly as typed, comma included, and 99999 is the
  // highest whole number that passes.
  it.each([
    ['99999', '99999', '99999'],
    ['1000,5', '1000,5', '1000,5'],
    ['', '', ''],
  ])('typing %j writes %p and shows %j', async (typed, calda, shown) => {
    const view = await renderMixture((store) => store.dispatch(setOs(7)));
    const input = await screen.findByTestId('mixture-input');
    fireEvent.changeText(input, typed);
    expect(view.draft().calda).toBe(calda);
    expect(screen.getByTestId('mixture-input').props.value).toBe(shown);
  });

  it.each([
    ['1000,5,', notNumber],
    ['dez', notNumber],
    // Above 99.999 L: refused with the range, not cut down to it.
    ['100000', aboveRange],
    ['99999,5', aboveRange],
    ['9999999999999999', aboveRange],
    ['-20', negative],
  ])(
    '%j stays in the draft as typed, but is refused with its hint and a notice',
    async (typed, hint) => {
      const view = await renderMixture((store) => store.dispatch(setOs(7)));
      fireEvent.changeText(await screen.findByTestId('mixture-input'), typed);
      // The volume is stored as text, so a refused one does reach the draft. The quantities behave
      // differently: there the last valid number stays.
      expect(view.draft().calda).toBe(typed);
      expect(screen.getByText(hint)).toBeTruthy();

      fireEvent.press(screen.getByTestId('mixture-confirm'));
      expect(await screen.findByTestId('mixture-refused')).toHaveTextContent('Corrija a calda.');
      expect(view.stackNames().at(-1)).toBe('confirm-insumo-calda');

      // The notice goes as soon as the text is valid, before the button is pressed again.
      fireEvent.changeText(screen.getByTestId('mixture-input'), '1000,5');
      expect(screen.queryByTestId('mixture-refused')).toBeNull();
      fireEvent.press(screen.getByTestId('mixture-confirm'));
      await waitFor(() => expect(view.stackNames().at(-1)).toBe('operacao-observacoes'));
      expect(view.draft().calda).toBe('1000,5');
    },
  );

  it.each<[string, (store: AppStore) => void]>([
    [
      'a transfer',
      (store) => {
        // Work order 7 would show the mixture box on its own, so its absence here is due to the
        // transfer flag.
        store.dispatch(setOs(7));
        store.dispatch(setDeslocamento(true));
      },
    ],
    ['a work order with legenda "S"', (store) => store.dispatch(setOs(8))],
  ])('is not shown for %s, which shows only the quantities', async (_case, prepare) => {
    await renderMixture((store) => {
      prepare(store);
      store.dispatch(setInsumo([perHectare]));
    });
    expect(await screen.findByText('Insumo utilizado')).toBeTruthy();
    // The legenda is read from the store: it has arrived, and is drawn, before the look.
    await storeWorkLanded();
    expect(screen.queryByTestId('mixture-block')).toBeNull();
  });
});
