/*
 * Runs the pump readings screen against a real draft in the app state and a record store holding
 * one machine and two records. The tests type readings and follow the quantity, the hints and the
 * button's label and state, then save through the question dialog and read the result back from
 * the store. The figures fit together: the machine takes 40 litres, and the records of 2 and 3
 * hours make 5 hours.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import {
  createAppStore,
  setAbastecimentoApontamentos,
  setAbastecimentoInsumo,
  setAbastecimentoTime,
} from '@/state';
import { openRecordStore } from '@/store/recordStore';
import { writeSetting } from '@/store/settings';
import { boxLimits, renderScreen } from '@test/screen';
import { resetRecordStoreForTests } from '@test/store';

let alert: jest.SpyInstance;

beforeEach(async () => {
  // The dialog is replaced so that nothing opens, and its arguments are recorded. The saving test
  // takes the buttons from them and presses "Ok" itself.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await resetRecordStoreForTests();
  const store = await openRecordStore();
  await store?.transaction(async (tx) => {
    await tx.upsert('maquinas', [{ id: 1, nome: 'Trator 04', capacidade: 40 }]);
    await tx.upsert('apontamentos', [
      { id: 4, horimetro_total: 2 },
      { id: 5, horimetro_total: 3 },
    ]);
  });
});
afterEach(() => alert.mockRestore());

/**
 * Fills the draft as the earlier steps would: time, fuel and records. The two records have the
 * same ids as the stored ones, because saving writes the refuelling into the store's records. The
 * fuel is a text of several lines, of which the question later shows only "Diesel S10".
 */
function openReadings() {
  const state = createAppStore();
  state.dispatch(setAbastecimentoTime({ data: '2024-05-03', hora: '10:00:00', hora_final: '' }));
  state.dispatch(setAbastecimentoInsumo('Insumo: Diesel S10\n500 L\nPosto Sede'));
  state.dispatch(
    setAbastecimentoApontamentos([
      { id: 4, horimetro_total: 2 },
      { id: 5, horimetro_total: 3 },
    ]),
  );
  return renderScreen('abastecimento-set-info', { store: state, standIns: ['abastecimento'] });
}

const confirmButton = () => screen.getByTestId('refuel-confirm');

/**
 * Waits, because the machine's limit is read after the screen opens and the button can change once
 * it is known. Label and state are checked together, as a right label on a wrongly enabled button
 * would let a bad reading be saved.
 */
async function buttonSays(label: string, disabled: boolean): Promise<void> {
  await waitFor(() => {
    expect(confirmButton()).toHaveTextContent(label, { exact: false });
    expect(confirmButton()).toHaveProp('accessibilityState', { disabled });
  });
}

/**
 * The boxes change one after the other, so for a moment the new start stands beside the old end.
 * Checks belong after both changes.
 */
function type(start: string, end: string): void {
  fireEvent.changeText(screen.getByTestId('refuel-meter-start'), start);
  fireEvent.changeText(screen.getByTestId('refuel-meter-end'), end);
}

// No `currentMachine` is written, so the permitted quantity is 0. The 50 litres typed are then
// refused for the limit and no longer for the missing machine.
test('no current machine: "Selecione a máquina" until a reading changes, then 0 litres permitted', async () => {
  openReadings();
  await buttonSays('Selecione a máquina', true);
  type('1200', '1250');
  await buttonSays('Combustível permitido: 0 L', true);
});

test('the readings, the quantity box and the check as the operator types', async () => {
  // Written before the screen opens, so that the limit read there finds the machine and its 40
  // litres.
  await writeSetting('currentMachine', ['Trator 04']);
  openReadings();
  // Nothing typed yet: nothing is wrong, and nothing to confirm.
  await buttonSays('Confirmar', true);
  expect(screen.getByText('Medidor da bomba')).toBeOnTheScreen();
  // Each reading is named above its box, not only by its placeholder.
  for (const label of ['Inicial da bomba', 'Final da bomba']) {
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  }
  expect(screen.getByTestId('refuel-quantity')).toHaveProp('value', '0');
  expect(screen.getByTestId('refuel-hours')).toHaveTextContent('5 H');
  expect(boxLimits()).toEqual({
    'refuel-meter-start': 16,
    'refuel-meter-end': 16,
    'refuel-quantity': 16,
  });

  // 1250 − 1200 is 50 litres, above the 40 permitted. The quantity and the rate, 50 / 5 = 10 L/H,
  // are shown all the same.
  type('1200', '1250');
  await buttonSays('Combustível permitido: 40 L', true);
  expect(screen.getByTestId('refuel-quantity')).toHaveProp('value', '50');
  expect(screen.getByTestId('refuel-per-hour')).toHaveTextContent('10 L/H');

  type('1250', '1200');
  await buttonSays('Final da bomba menor que o inicial', true);

  // 1212,5 − 1200 is 12,5 litres, within the 40, and 12,5 / 5 gives 2,5 L/H. This is the one pair
  // in this test that enables the button.
  type('1200', '1212,5');
  await buttonSays('Confirmar', false);
  expect(screen.getByTestId('refuel-quantity')).toHaveProp('value', '12,5');
  expect(screen.getByTestId('refuel-per-hour')).toHaveTextContent('2,5 L/H');

  // A point is not taken as a thousands mark: "1.200,5" is refused as no number, not read as
  // 1200,5.
  type('1.200,5', '1212,5');
  await buttonSays('Leitura da bomba incorreta', true);
  expect(screen.getByTestId('refuel-meter-start-hint')).toHaveTextContent(
    'Não é um número: use só algarismos e uma vírgula para decimais (ex.: 8,5).',
  );
  type('-1200', '1212,5');
  expect(screen.getByTestId('refuel-meter-start-hint')).toHaveTextContent(
    'O valor não pode ser negativo.',
  );
  expect(screen.queryByTestId('refuel-meter-end-hint')).toBeNull();
  // Sixteen digits fit the box, so its length limit does not stop this value; the range check has
  // to.
  type('1200', '9999999999999999');
  await buttonSays('Leitura da bomba incorreta', true);
  expect(screen.getByTestId('refuel-meter-end-hint')).toHaveTextContent(
    'Valor acima do permitido: use de 0 a 999.999.999.',
  );
});

test('"Ok" saves the entries once and shows the success view; "Continuar" starts again', async () => {
  await writeSetting('currentMachine', ['Trator 04']);
  const { stackNames } = openReadings();
  type('1200', '1225');
  await buttonSays('Confirmar', false);

  fireEvent.press(confirmButton());
  const [question, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect(question).toBe('Deseja confirmar o abastecimento?');
  // The litres are shared out by hours: 25 × 2 / 5 = 10 for record 4 and 25 × 3 / 5 = 15 for
  // record 5.
  expect(message).toBe('25 litros de Diesel S10\nApontamento 4: 10 L\nApontamento 5: 15 L');
  const ok = buttons.find((button) => button.text === 'Ok');
  // Both presses come in the same step, before the first save can finish, so the second has to be
  // ignored.
  await act(async () => {
    ok?.onPress?.();
    ok?.onPress?.();
  });

  expect(await screen.findByText('Abastecimento realizado com sucesso!!!')).toBeOnTheScreen();
  // Read back from the store rather than the screen. One quantity in each record shows that the
  // double press added a single entry.
  const stored = (await openRecordStore())?.read('apontamentos');
  expect((await stored)?.map((record) => record.abastecimento.map((entry) => entry.qtde))).toEqual([
    [10],
    [15],
  ]);
  fireEvent.press(screen.getByTestId('success-continue'));
  await waitFor(() => expect(stackNames().at(-1)).toBe('abastecimento'));
});
