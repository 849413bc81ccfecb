/*
 * Runs the hook through a read that succeeds, one that fails and one that ends after unmounting,
 * and checks both the value shown and the log. The log is shared between the tests and compared
 * whole, so it has to be emptied before each of them.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { clearLog, readLog } from '@/lib/log';
import { useLoaded } from './useLoaded';

beforeEach(clearLog);

test('shows the initial value, then what the read gave; a new render does not read again', async () => {
  const load = jest.fn(async () => ['Talhão 1']);
  const { result, rerender } = renderHook(() => useLoaded(load, { initial: null, where: 'home' }));
  expect(result.current).toBeNull();
  await waitFor(() => expect(result.current).toEqual(['Talhão 1']));
  // The render callback builds a new options object each time, yet the read must not start again.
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
  // The no-op is replaced once the hook calls `load`, which lets the test settle the read after
  // the unmount.
  let finish: (value: number) => void = () => undefined;
  const load = () => new Promise<number>((resolve) => (finish = resolve));
  const { result, unmount } = renderHook(() => useLoaded(load, { initial: 0, where: 'home' }));
  unmount();
  await act(async () => finish(7));
  expect(result.current).toBe(0);
  expect(readLog()).toEqual([]);
});
