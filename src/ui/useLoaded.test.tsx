import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearLog, readLog } from '@/lib/log';
import { useLoaded } from './useLoaded';

beforeEach(clearLog);

test('shows the initial value, then what the read gave; a new render does not read again', async () => {
  const load = jest.fn(async () => ['Talhão 1']);
  const { result, rerender } = renderHook(() => useLoaded(load, { initial: null, where: 'home' }));
  expect(result.current).toBeNull();
  await waitFor(() => expect(result.current).toEqual(['Talhão 1']));
  rerender({});
  await act(async () => undefined);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed read shows its failure value and is logged once, at its place', async () => {
  const failure = new Error('disk');
  const { result } = renderHook(() =>
    useLoaded(() => Promise.reject(failure), { initial: null, failed: [], where: 'trabalhos' }),
  );
  await waitFor(() => expect(result.current).toEqual([]));
  expect(readLog()).toEqual([expect.objectContaining({ kind: 'step-failed', where: 'trabalhos' })]);
});

test('a read that ends after the screen has gone changes nothing and logs nothing', async () => {
  let finish: (value: number) => void = () => undefined;
  const load = () => new Promise<number>((resolve) => (finish = resolve));
  const { result, unmount } = renderHook(() => useLoaded(load, { initial: 0, where: 'home' }));
  unmount();
  await act(async () => finish(7));
  expect(result.current).toBe(0);
  expect(readLog()).toEqual([]);
});

describe('every focus', () => {
  type Routes = { shown: undefined; above: undefined };
  const Stack = createNativeStackNavigator<Routes>();
  const navigation = createNavigationContainerRef<Routes>();
  let reads: { finish(value: string): void; fail(error: Error): void }[];

  function Shown() {
    const value = useLoaded(
      () => new Promise<string>((resolve, reject) => reads.push({ finish: resolve, fail: reject })),
      { initial: 'nada', where: 'home', everyFocus: true },
    );
    return <Text testID="shown">{value}</Text>;
  }

  function openShown() {
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="shown" component={Shown} />
          <Stack.Screen name="above" component={() => null} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  const shown = () => screen.getByTestId('shown').props.children as string;

  beforeEach(() => {
    reads = [];
  });

  test('reads again each time the screen comes back into view', async () => {
    openShown();
    await act(async () => reads[0].finish('primeira'));
    expect(shown()).toBe('primeira');
    act(() => navigation.navigate('above'));
    act(() => navigation.goBack());
    expect(reads).toHaveLength(2);
    await act(async () => reads[1].finish('segunda'));
    expect(shown()).toBe('segunda');
  });

  test('a read that ends after the screen has left view changes nothing', async () => {
    openShown();
    act(() => navigation.navigate('above'));
    await act(async () => reads[0].finish('tarde'));
    act(() => navigation.goBack());
    expect(shown()).toBe('nada');
    await act(async () => reads[1].finish('agora'));
    expect(shown()).toBe('agora');
  });

  test('a failed read at a later focus keeps what the screen showed, and is logged', async () => {
    openShown();
    await act(async () => reads[0].finish('primeira'));
    act(() => navigation.navigate('above'));
    act(() => navigation.goBack());
    await act(async () => reads[1].fail(new Error('disk')));
    expect(shown()).toBe('primeira');
    expect(readLog()).toEqual([expect.objectContaining({ kind: 'step-failed', where: 'home' })]);
  });
});
