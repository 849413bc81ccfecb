/*
 * Renders whole screens by route and checks the header's version label, its exit question and its
 * back arrow. Before each test the alert and the app's exit are replaced by spies, so no dialog
 * opens and nothing closes; the tests take the buttons out of the recorded alert call and run
 * their handlers. Where a press leads is read from the names left on the navigation stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, BackHandler, type AlertButton } from 'react-native';

import { routeNames } from '@/lib/routes';
import { readSetting } from '@/store/settings';
import { renderScreen } from '@test/screen';

let alert: jest.SpyInstance;
let exit: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => {
  alert.mockRestore();
  exit.mockRestore();
});

/**
 * Needs an alert already recorded, so the exit must be pressed first. Only the first call is
 * looked at, and a text that matches no button presses nothing.
 */
function pressAlertButton(text: string) {
  const buttons: AlertButton[] = alert.mock.calls[0][2];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

/**
 * With screens below in the stack, several headers may match one testID; the last in render order
 * is taken.
 */
function lastByTestId(testID: string) {
  const all = screen.getAllByTestId(testID);
  return all[all.length - 1];
}

describe('screen header', () => {
  it('shows the version label and writes it into the setting version', async () => {
    renderScreen('home', { standIns: routeNames });
    expect(screen.getByTestId('header-version').props.children).toBe('17-10.2 - G');
    // The header does not wait for its write, so the setting is read again until it holds the
    // label.
    await waitFor(async () => expect(await readSetting('version')).toBe('17-10.2 - G'));
  });

  it('"Sair" asks "Deseja sair?"; "Cancelar" leaves everything as it was', async () => {
    const { stackNames } = renderScreen('trabalhos', {
      below: ['login', 'home'],
      standIns: routeNames,
    });
    fireEvent.press(lastByTestId('header-exit'));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual(['Deseja sair?', undefined, { cancelable: false }]);
    expect(buttons.map((button: AlertButton) => button.text)).toEqual(['Cancelar', 'Ok']);
    pressAlertButton('Cancelar');
    expect(exit).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['login', 'home', 'trabalhos']);
  });

  it('"Ok" goes to login and closes the app', async () => {
    const { stackNames } = renderScreen('trabalhos', {
      below: ['login', 'home'],
      standIns: routeNames,
    });
    fireEvent.press(lastByTestId('header-exit'));
    pressAlertButton('Ok');
    expect(exit).toHaveBeenCalledTimes(1);
    // Going to login drops the screens above it: login, home, trabalhos becomes login alone.
    await waitFor(() => expect(stackNames()).toEqual(['login']));
  });

  it('the back arrow goes back one screen', async () => {
    const { stackNames } = renderScreen('trabalhos-info', {
      below: ['home', 'trabalhos'],
      standIns: routeNames,
    });
    fireEvent.press(lastByTestId('header-back'));
    await waitFor(() => expect(stackNames()).toEqual(['home', 'trabalhos']));
  });
});
