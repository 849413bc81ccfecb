import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { RouteName } from '@/lib/routes';
import { writeSetting } from '@/store/settings';
import { renderFrameStack } from '@test/frame';

let alert: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

/** The buttons of the one alert shown, by their texts, in order. */
function shownAlert(): { title: string; buttons: AlertButton[] } {
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = alert.mock.calls[0];
  expect(message).toBeUndefined();
  expect(options).toEqual({ cancelable: false });
  return { title, buttons };
}

function pressAlertButton(text: string) {
  const button = shownAlert().buttons.find((candidate) => candidate.text === text);
  act(() => button?.onPress?.());
}

function pressTab(route: RouteName) {
  fireEvent.press(screen.getByTestId(`tab-${route}`));
}

function topRoute(): string {
  const names = screen.getAllByTestId('route-name');
  return names[names.length - 1].props.children;
}

describe('bottom tab bar', () => {
  it('inside the wizard asks "A operação será cancelada"; Cancelar stays', async () => {
    const { stackNames } = renderFrameStack(['home', 'operacao-begin', 'operacao-recursos']);
    pressTab('home');
    const { title, buttons } = shownAlert();
    expect(title).toBe('A operação será cancelada');
    expect(buttons.map((button) => button.text)).toEqual(['Cancelar', 'Ok']);
    pressAlertButton('Cancelar');
    expect(stackNames()).toEqual(['home', 'operacao-begin', 'operacao-recursos']);
  });

  it('inside the wizard "Ok" returns to the item route already on the stack', async () => {
    const { stackNames } = renderFrameStack(['home', 'operacao-begin', 'operacao-recursos']);
    pressTab('home');
    pressAlertButton('Ok');
    await waitFor(() => expect(stackNames()).toEqual(['home']));
  });

  it('on operacao-begin goes at once, without a question', async () => {
    const { stackNames } = renderFrameStack(['home', 'operacao-begin'], ['trabalhos']);
    pressTab('trabalhos');
    expect(alert).not.toHaveBeenCalled();
    await waitFor(() => expect(stackNames()).toEqual(['home', 'operacao-begin', 'trabalhos']));
  });

  it('on confirm-insumo-calda goes at once and shows no item active', async () => {
    const { stackNames } = renderFrameStack(['home', 'confirm-insumo-calda']);
    for (const route of ['home', 'operacao-begin', 'abastecimento', 'sincronizar', 'trabalhos']) {
      expect(screen.getByTestId(`tab-${route}`).props.accessibilityState.selected).toBe(false);
    }
    pressTab('home');
    expect(alert).not.toHaveBeenCalled();
    await waitFor(() => expect(stackNames()).toEqual(['home']));
  });

  it('on trabalhos-info marks "Trabalhos" active and returns to trabalhos', async () => {
    const { stackNames } = renderFrameStack(['home', 'trabalhos', 'trabalhos-info']);
    const works = screen.getAllByTestId('tab-trabalhos');
    expect(works[works.length - 1].props.accessibilityState.selected).toBe(true);
    fireEvent.press(works[works.length - 1]);
    await waitFor(() => expect(stackNames()).toEqual(['home', 'trabalhos']));
  });

  const farm = ['currentFarm', '{"id":1,"nome":"Santa Rita"}'] as const;
  const machine = ['currentMachine', 'Trator 7'] as const;
  it.each<[string, (typeof farm | typeof machine)[], RouteName]>([
    ['no farm and no machine', [], 'home-user-info-config'],
    ['a farm only', [farm], 'home-user-info-config'],
    ['a machine only', [machine], 'home-user-info-config'],
    ['a farm and a machine', [farm, machine], 'operacao-begin'],
  ])('outside the wizard, "Operação" with %s leads to %s', async (_case, settings, expected) => {
    for (const [key, text] of settings) await writeSetting(key, text);
    renderFrameStack(['home'], ['home-user-info-config', 'operacao-begin']);
    pressTab('operacao-begin');
    await waitFor(() => expect(topRoute()).toBe(expected));
    expect(alert).not.toHaveBeenCalled();
  });
});
