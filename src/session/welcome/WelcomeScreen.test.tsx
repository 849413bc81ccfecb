import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { readSetting } from '@/store/settings';
import { setUpTestBackend } from '@test/backend';
import { renderScreen } from '@test/screen';

const backend = setUpTestBackend();

const renderWelcome = () => renderScreen('welcome', { standIns: ['login'] });

// The welcome screen stays below the login once the farm check has led on.
const evenCovered = { includeHiddenElements: true } as const;

function logoScale(): number | undefined {
  const { transform } = StyleSheet.flatten(
    screen.getByTestId('welcome-logo', evenCovered).props.style,
  );
  const step = (transform as { scale?: number }[] | undefined)?.find((part) => 'scale' in part);
  return step?.scale;
}

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.useRealTimers());

test('the logo grows from 70% to full size in 1000 ms, and only then "Carregando" shows', () => {
  // Timers and animation frames are driven by the test; the farm check's request stays real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  renderWelcome();
  expect(logoScale()).toBe(0.7);

  act(() => jest.advanceTimersByTime(900));
  expect(screen.queryByText('Carregando', evenCovered)).toBeNull();

  act(() => jest.advanceTimersByTime(200));
  expect(screen.getByText('Carregando', evenCovered)).toBeTruthy();
  expect(logoScale()).toBe(1);
});

test('the farm check runs when the screen comes into focus and then leads to the login', async () => {
  const { stackNames } = renderWelcome();
  // The logo's growth runs on real timers here: let it finish inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));

  await waitFor(() => expect(stackNames()).toEqual(['welcome', 'login']));
  expect(await readSetting('farmName')).toBe(backend().farm.farmName);
  expect(await readSetting('firstCharge')).toBe(false);
});
