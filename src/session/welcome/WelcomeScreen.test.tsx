import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { RootStackParamList } from '@/lib/routes';
import { readSetting } from '@/store/settings';
import { setUpTestBackend } from '@test/backend';
import { WelcomeScreen } from './WelcomeScreen';

const backend = setUpTestBackend();

const Stack = createNativeStackNavigator<RootStackParamList>();

function LoginStandIn() {
  return <Text>arrived at login</Text>;
}

function renderWelcome() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="welcome" component={WelcomeScreen} />
        <Stack.Screen name="login" component={LoginStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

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
  renderWelcome();

  expect(await screen.findByText('arrived at login')).toBeTruthy();
  expect(await readSetting('farmName')).toBe(backend().farm.farmName);
  expect(await readSetting('firstCharge')).toBe('false');
});
