/*
 * Opens the refuelling start screen and its pickers by route name and checks what each says when
 * there is nothing to choose or nothing is marked. The record store is emptied before every test,
 * and a test that needs records writes them before it renders. Where a press should lead on or
 * stay put, the names on the navigation stack are the evidence.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openRecordStore } from '@/store/recordStore';
import { renderScreen } from '@test/screen';
import { resetRecordStoreForTests } from '@test/store';

beforeEach(async () => {
  await resetRecordStoreForTests();
});

describe('an empty refuelling picker says what to do, and offers no "Buscar tudo"', () => {
  it.each([
    [
      'abastecimento-select-operacao',
      'Nenhuma operação gravada sem abastecimento. Grave uma operação antes de abastecer.',
    ],
    [
      'abastecimento-select-insumo',
      'Nenhum combustível no banco de dados. Atualize o banco de dados na tela de sincronização.',
    ],
  ] as const)('%s', async (route, text) => {
    // A record that has its refuelling already is not offered.
    const store = await openRecordStore();
    // The single record already has an `abastecimento` entry, so the record picker leaves it out.
    // No fuel is written either, so this one setup leaves both pickers empty.
    await store?.transaction((tx) =>
      tx.upsert('apontamentos', [
        {
          id: 3,
          abastecimento: [
            {
              data: '2024-05-03',
              hora: '10:00:00',
              hora_final: '10:05:00',
              insumo: 'Diesel S10',
              local: 'Posto Sede',
              qtde: 20,
              horimetro_inicial_bomba: '1200',
              horimetro_final_bomba: '1220',
              horimetro_total: '20',
            },
          ],
        },
      ]),
    );
    renderScreen(route);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The button is still drawn, but disabled. It is therefore looked up and its state read,
    // rather than its absence checked.
    expect(screen.getByTestId('selection-search-all')).toHaveProp('accessibilityState', {
      disabled: true,
    });
  });
});

describe('the way in says when nothing can be refuelled, before a fuel is chosen', () => {
  const nothing =
    'Nenhuma operação gravada sem abastecimento. Grave uma operação antes de abastecer.';

  it('with no record: "Abastecer" stays on the start and says so', async () => {
    const { stackNames } = renderScreen('abastecimento', {
      standIns: ['abastecimento-select-insumo'],
    });
    fireEvent.press(screen.getByTestId('refuel-start'));
    expect(await screen.findByTestId('refuel-nothing-to-refuel')).toHaveTextContent(nothing);
    // The stack is compared whole, so a fuel picker opened behind the notice would fail here too.
    expect(stackNames()).toEqual(['abastecimento']);
  });

  it('with a record to refuel: "Abastecer" leads to the fuels', async () => {
    const store = await openRecordStore();
    // With no `abastecimento` entry, record 4 still counts as one to refuel, which is enough for
    // the start screen to let the operator through.
    await store?.transaction((tx) =>
      tx.upsert('apontamentos', [{ id: 4, data: '2024-05-03', horimetro_total: 2 }]),
    );
    const { stackNames } = renderScreen('abastecimento', {
      standIns: ['abastecimento-select-insumo'],
    });
    fireEvent.press(screen.getByTestId('refuel-start'));
    // Awaited, because the move to the fuels does not have to be finished when the press returns.
    await waitFor(() =>
      expect(stackNames()).toEqual(['abastecimento', 'abastecimento-select-insumo']),
    );
    expect(screen.queryByTestId('refuel-nothing-to-refuel')).toBeNull();
  });
});

test('"Confirmar" with no record marked says so; marking one takes the notice away', async () => {
  const store = await openRecordStore();
  await store?.transaction((tx) =>
    tx.upsert('apontamentos', [
      { id: 4, data: '2024-05-03', horimetro_total: 2 },
      { id: 5, data: '2024-05-03', horimetro_total: 3 },
    ]),
  );
  const { stackNames } = renderScreen('abastecimento-select-operacao', {
    standIns: ['abastecimento-set-info'],
  });
  // Every record starts marked: a press unmarks it.
  fireEvent.press(await screen.findByTestId('selection-row-4'));
  // With rows 4 and 5 both unmarked, the confirmation has an empty choice: it must show the notice
  // and stay on this screen.
  fireEvent.press(screen.getByTestId('selection-row-5'));
  fireEvent.press(screen.getByTestId('selection-confirm'));

  expect(await screen.findByTestId('selection-none-marked')).toHaveTextContent(
    'Marque ao menos um apontamento',
  );
  expect(stackNames()).toEqual(['abastecimento-select-operacao']);

  // Marking row 5 again is enough to clear the notice, before any new confirmation. The query
  // right after it does not wait, so the notice has to go with the press itself.
  fireEvent.press(screen.getByTestId('selection-row-5'));
  expect(screen.queryByTestId('selection-none-marked')).toBeNull();
  fireEvent.press(screen.getByTestId('selection-confirm'));
  // Row 4 is still unmarked here: one marked record of the two is enough to go on.
  await waitFor(() => expect(stackNames().at(-1)).toBe('abastecimento-set-info'));
});
