/*
 * Checks when `useLoaded` and `useLoadedState` start a read, which result reaches the screen, and
 * what a failure leaves on screen and in the log. The first tests render the hook alone with reads
 * that settle by themselves or after unmount. The later groups push the settling functions of each
 * read into a shared `reads` array, so a test decides when and in which order reads end. The last
 * group mounts a real navigator, since focus and blur come from navigation; there the log must be
 * empty at the start and `reads` fresh for each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { createContext, useContext } from 'react';
import { Text } from 'react-native';

import { clearLog, readLog } from '@/lib/log';
import { useLoaded, useLoadedState, type LoadOptions } from './useLoaded';

// The log outlives a single test, and the tests compare its whole content with `toEqual`, so an
// entry left by an earlier one would fail them.
beforeEach(clearLog);

test('shows the initial value, then what the read gave; a new render does not read again', async () => {
  const load = jest.fn(async () => ['Talhão 1']);
  const { result, rerender } = renderHook(() => useLoaded(load, { initial: null, where: 'home' }));
  expect(result.current).toBeNull();
  await waitFor(() => expect(result.current).toEqual(['Talhão 1']));
  rerender({});
  // Lets pending promise callbacks run before the calls are counted. The options object is new on
  // each render, so this also shows that its identity does not start a read.
  await act(async () => undefined);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed read shows its failure value and is logged once, at its place', async () => {
  const failure = new Error('disk');
  // Both the read and `failed` are created anew on each render, including the one that shows the
  // failure value; if a new function started a read, the log would hold more than one entry.
  const { result } = renderHook(() =>
    useLoaded(() => Promise.reject(failure), { initial: null, failed: [], where: 'trabalhos' }),
  );
  await waitFor(() => expect(result.current).toEqual([]));
  expect(readLog()).toEqual([expect.objectContaining({ kind: 'step-failed', where: 'trabalhos' })]);
});

test('a read that ends after the screen has gone changes nothing and logs nothing', async () => {
  // The real resolver is assigned only when the mount effect calls `load`; the placeholder keeps
  // the variable callable until then.
  let finish: (value: number) => void = () => undefined;
  const load = () => new Promise<number>((resolve) => (finish = resolve));
  const { result, unmount } = renderHook(() => useLoaded(load, { initial: 0, where: 'home' }));
  unmount();
  await act(async () => finish(7));
  expect(result.current).toBe(0);
  expect(readLog()).toEqual([]);
});

test('a failure is logged under the kind the screen names', async () => {
  renderHook(() =>
    useLoaded(() => Promise.reject(new Error('no id')), {
      initial: '',
      where: 'login',
      failureKind: 'device-id',
    }),
  );
  await waitFor(() =>
    expect(readLog()).toEqual([expect.objectContaining({ kind: 'device-id', where: 'login' })]),
  );
});

describe('a read the screen controls', () => {
  // One entry for each call of `load`, in call order, so the length also counts the reads begun.
  let reads: { finish(value: number | null): void }[];
  const load = () => new Promise<number | null>((resolve) => reads.push({ finish: resolve }));

  beforeEach(() => {
    reads = [];
  });

  test('a new readAgainOn reads again, and only the latest read is shown', async () => {
    const { result, rerender } = renderHook(
      ({ key }: { key: number }) =>
        useLoaded(load, { initial: 0, where: 'home', readAgainOn: key }),
      { initialProps: { key: 1 } },
    );
    rerender({ key: 1 });
    expect(reads).toHaveLength(1);
    rerender({ key: 2 });
    expect(reads).toHaveLength(2);
    // The reads end in reverse order: the second shows 20, then the first brings 10 but is no
    // longer the latest, so 20 stays.
    await act(async () => reads[1].finish(20));
    await act(async () => reads[0].finish(10));
    expect(result.current).toBe(20);
  });

  test.each<[string, Partial<LoadOptions<number, number>>, number, number | null, number | null]>([
    // mode, shown while the second read runs, what it gives, shown after it
    ['null is shown as any value', {}, 5, null, null],
    ['nullKeepsShown keeps what was shown', { nullKeepsShown: true }, 5, null, 5],
    ['startsOver shows initial until the new read is in', { startsOver: true }, 0, 8, 8],
  ])('%s', async (_, mode, whileReading, secondRead, after) => {
    const { result, rerender } = renderHook(
      ({ key }: { key: number }) =>
        useLoaded(load, { initial: 0, where: 'home', readAgainOn: key, ...mode }),
      { initialProps: { key: 1 } },
    );
    await act(async () => reads[0].finish(5));
    expect(result.current).toBe(5);
    // The second read begins here and is still open at the next check, so that check sees only
    // what starting a read does: with `startsOver` the 5 falls back to 0, otherwise it stays.
    rerender({ key: 2 });
    expect(result.current).toBe(whileReading);
    await act(async () => reads[1].finish(secondRead));
    expect(result.current).toBe(after);
  });

  test('a value the screen sets wins over a read begun before it', async () => {
    const { result } = renderHook(() => useLoadedState(load, { initial: 0, where: 'home' }));
    // Setting 3 advances the read counter past the read begun at mount, so its 9 is dropped when
    // it arrives.
    act(() => result.current[1](3));
    await act(async () => reads[0].finish(9));
    expect(result.current[0]).toBe(3);
  });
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

  // The stack keeps `shown` mounted under `above`, so going back brings a focus event and not a
  // new mount.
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
    // One read at opening and one at the return: a focus event for a screen already in focus
    // starts no further read.
    expect(reads).toHaveLength(2);
    await act(async () => reads[1].finish('segunda'));
    expect(shown()).toBe('segunda');
  });

  test('a read that ends after the screen has left view changes nothing', async () => {
    openShown();
    act(() => navigation.navigate('above'));
    // The screen is still mounted here; leaving view alone has made this read outdated.
    await act(async () => reads[0].finish('tarde'));
    act(() => navigation.goBack());
    expect(shown()).toBe('nada');
    await act(async () => reads[1].finish('agora'));
    expect(shown()).toBe('agora');
  });

  test('out of view, a new readAgainOn waits for the next focus', async () => {
    // The key travels by context because the navigator renders `Keyed` itself, and a changed key
    // must reach it without any navigation.
    const Key = createContext(1);
    function Keyed() {
      const value = useLoaded(
        () =>
          new Promise<string>((resolve, reject) => reads.push({ finish: resolve, fail: reject })),
        {
          initial: 'nada',
          where: 'home',
          everyFocus: true,
          startsOver: true,
          readAgainOn: useContext(Key),
        },
      );
      return <Text testID="shown">{value}</Text>;
    }
    const app = (key: number) => (
      <Key.Provider value={key}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="shown" component={Keyed} />
            <Stack.Screen name="above" component={() => null} />
          </Stack.Navigator>
        </NavigationContainer>
      </Key.Provider>
    );
    const { rerender } = render(app(1));
    await act(async () => reads[0].finish('primeira'));
    act(() => navigation.navigate('above'));
    rerender(app(2));
    // Out of view there is nothing to start a read with, so key 2 is only taken note of.
    expect(reads).toHaveLength(1);
    act(() => navigation.goBack());
    // Starting over: the earlier visit's value is not shown while the new read runs.
    expect(shown()).toBe('nada');
    // Exactly two: the focus read already covers key 2, and the key does not cause another.
    expect(reads).toHaveLength(2);
    await act(async () => reads[1].finish('segunda'));
    expect(shown()).toBe('segunda');
    rerender(app(3));
    // In view, key 3 reads at once without waiting for a focus.
    expect(reads).toHaveLength(3);
  });

  test('a failed read at a later focus keeps what the screen showed, and is logged', async () => {
    openShown();
    await act(async () => reads[0].finish('primeira'));
    act(() => navigation.navigate('above'));
    act(() => navigation.goBack());
    // No `failed` value is given, so the failure is logged and the shown value is left alone.
    await act(async () => reads[1].fail(new Error('disk')));
    expect(shown()).toBe('primeira');
    expect(readLog()).toEqual([expect.objectContaining({ kind: 'step-failed', where: 'home' })]);
  });
});
