import { useCallback } from 'react';

import type { FailurePlace } from '@/lib/log';
import { useLoadedState } from './useLoaded';

/**
 * A device setting the operator changes on screen (a switch): read once when it is shown
 * (absent, it shows `initial`), and changed by `keep`, which writes the new value and shows it
 * only once it is written. A write that fails rejects (the settings logged why) and what is shown
 * stays as it was, so that the screen never shows a choice the device does not keep.
 */
export function useKeptSetting<Value>(
  read: () => Promise<Value | null>,
  write: (value: Value) => Promise<void>,
  options: { initial: Value; where: FailurePlace },
): [Value, (value: Value) => Promise<void>] {
  const [shown, setShown] = useLoadedState(read, { ...options, nullKeepsShown: true });
  const keep = useCallback(
    async (value: Value) => {
      await write(value);
      setShown(value);
    },
    [write, setShown],
  );
  return [shown, keep];
}
