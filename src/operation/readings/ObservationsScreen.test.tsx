/*
 * Checks that the observations reach the draft only on confirming, line breaks intact, and that
 * the length counter appears only near the limit.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAppStore, selectApontamento } from '@/state';
import { boxLimits, renderScreen } from '@test/screen';

/**
 * `observacao` reads the store on each call, so the same helper serves for the checks before and
 * after the press.
 */
function renderObservations() {
  const store = createAppStore();
  const view = renderScreen('operacao-observacoes', {
    below: ['confirm-insumo-calda'],
    store,
    standIns: ['confirm-insumo-calda', 'operacao-data-confirm'],
  });
  return { ...view, observacao: () => selectApontamento(store.getState()).observacao };
}

it.each([
  ['nothing typed', undefined, ''],
  [
    'lines as typed',
    'Chuva às 15h.\nParada para abastecer.\n',
    'Chuva às 15h.\nParada para abastecer.\n',
  ],
])('writes %s on "Confirmar" and goes to the confirmation', async (_case, typed, written) => {
  const { observacao, stackNames } = renderObservations();
  expect(screen.getByText('Observações')).toBeTruthy();
  expect(screen.getByPlaceholderText('Digite aqui...')).toBeTruthy();
  // The undefined case leaves the box untouched, and confirming must then turn the draft's
  // undefined into ''.
  if (typed !== undefined) fireEvent.changeText(screen.getByTestId('observations-input'), typed);
  // Typing alone writes nothing to the draft.
  expect(observacao()).toBeUndefined();
  fireEvent.press(screen.getByTestId('observations-confirm'));
  await waitFor(() => expect(stackNames().at(-1)).toBe('operacao-data-confirm'));
  expect(observacao()).toBe(written);
});

it('counts the characters only near the limit, and the box takes no more than 2,000', () => {
  renderObservations();
  expect(boxLimits()).toEqual({ 'observations-input': 2000 });
  const box = screen.getByTestId('observations-input');
  // At 1799 characters there is no counter yet, while at 1900 it shows the count and the limit
  // with thousands separators.
  fireEvent.changeText(box, 'x'.repeat(1799));
  expect(screen.queryByTestId('observations-counter')).toBeNull();
  fireEvent.changeText(box, 'x'.repeat(1900));
  expect(screen.getByTestId('observations-counter')).toHaveTextContent('1.900 de 2.000 caracteres');
});
