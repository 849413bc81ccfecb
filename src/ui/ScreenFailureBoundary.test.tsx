import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text, type AlertButton } from 'react-native';

import { clearLog, readLog } from '@/lib/log';
import { createAppStore, selectApontamento, setFase, setOperacao } from '@/state';
import { readSetting, writeSetting } from '@/store/settings';
import { resetRecordStoreForTests } from '@test/store';
import { renderScreen } from '@test/screen';
import { routesAfterScreenFailure } from './screenFailure';

let alert: jest.SpyInstance;
let consoleError: jest.SpyInstance;
// While true, the area picker throws each time it is drawn (React draws a failed screen twice).
let broken = true;

function BrokenAreaPicker() {
  if (broken) throw new Error('the area picker failed to draw');
  return <Text>area picker</Text>;
}

beforeEach(async () => {
  await resetRecordStoreForTests();
  await AsyncStorage.clear();
  await writeSetting('currentFarm', 'Fazenda Santa Luzia');
  await writeSetting('currentMachine', ['Trator 04']);
  // Emptied after the setup writes, so that nothing they might log counts in the checks of the log
  // below.
  clearLog();
  broken = true;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // React reports the caught failure on the console too; the app's own log is what counts.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  alert.mockRestore();
  consoleError.mockRestore();
});

/**
 * Alert.alert is mocked, so no dialog opens: the answer is given by taking the button list from
 * the recorded call's third argument and running that button's onPress. A text that no button
 * carries presses nothing, so the caller has to check the effect.
 */
function pressAlertButton(question: string, text: string) {
  const call = alert.mock.calls.find(([title]) => title === question);
  expect(call).toBeDefined();
  const buttons = (call?.[2] ?? []) as AlertButton[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

test('a screen that throws shows the failure, logged once; "Voltar ao início" goes home and the operation is offered again', async () => {
  const store = createAppStore();
  store.dispatch(setFase('PLANTIO'));
  store.dispatch(setOperacao('Semeadura'));
  const { navigationRef, stackNames } = renderScreen('operacao-recursos', {
    below: ['welcome', 'login', 'home', 'operacao-begin'],
    store,
    standIns: ['welcome', 'login', 'home'],
    screens: { 'operacao-recursos-area': BrokenAreaPicker },
  });
  // The operation must be in the settings before the screen fails, and that write finishes
  // asynchronously.
  await waitFor(async () => expect(await readSetting('currentOperation')).not.toBeNull());

  act(() => navigationRef.navigate('operacao-recursos-area'));

  await screen.findByText('Algo deu errado nesta tela');
  expect(
    screen.getByText(
      'Os apontamentos gravados estão guardados. Uma operação em andamento será oferecida de novo em Operação.',
    ),
  ).toBeTruthy();
  // Comparing the whole filtered list also proves the count: one entry, although the failed screen
  // is drawn twice.
  expect(readLog().filter((entry) => entry.kind === 'screen-failed')).toEqual([
    // The place is the last screen drawn: the hub the operator was leaving.
    expect.objectContaining({ where: 'operacao-recursos', error: 'Error' }),
  ]);

  broken = false;
  fireEvent.press(screen.getByText('Voltar ao início'));
  await waitFor(() => expect(stackNames()).toEqual(['welcome', 'login', 'home']));
  // Still one entry: going back to the start logged no second failure.
  expect(readLog().filter((entry) => entry.kind === 'screen-failed')).toHaveLength(1);

  fireEvent.press(screen.getByTestId('tab-operacao-begin'));
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      'Você tem uma operação em andamento. Deseja continuar?',
      undefined,
      expect.anything(),
      expect.anything(),
    ),
  );
  pressAlertButton('Você tem uma operação em andamento. Deseja continuar?', 'Sim');
  // "Sim" reopens the hub above operacao-begin, not the area picker that failed.
  await waitFor(() =>
    expect(stackNames()).toEqual([
      'welcome',
      'login',
      'home',
      'operacao-begin',
      'operacao-recursos',
    ]),
  );
  expect(selectApontamento(store.getState())).toMatchObject({
    fase: 'PLANTIO',
    operacao: 'Semeadura',
  });
});

// Routes above home are dropped when home is in the stack, so five routes become three. Without
// home only welcome is left, and an empty stack gives welcome too.
test.each([
  [
    'after the login: back to home, the session standing',
    ['welcome', 'login', 'home', 'trabalhos', 'trabalhos-info'],
    ['welcome', 'login', 'home'],
  ],
  ['before home: back to the start screen', ['welcome', 'login'], ['welcome']],
  ['nothing known yet', [], ['welcome']],
] as const)('"Voltar ao início" %s', (_case, stack, routes) => {
  expect(routesAfterScreenFailure(stack)).toEqual(routes);
});
