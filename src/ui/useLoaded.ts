import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { logFailure, type FailureKind, type FailurePlace } from '@/lib/log';

export interface LoadOptions<Initial, Failed> {
  /** What the screen shows until the value arrives. */
  initial: Initial;
  /** What it shows when the read fails; unless said, what it showed (`initial` at first). */
  failed?: Failed;
  /** Where a failure is logged (once: an error a lower layer logged is not repeated). */
  where: FailurePlace;
  /** How a failure is logged; a failed read of the screen's data unless said. */
  failureKind?: FailureKind;
  /**
   * Read again each time the screen comes back into view, not only when it opens: what it shows
   * may have changed behind it. A read that ends after the screen has left view changes nothing.
   */
  everyFocus?: boolean;
  /**
   * Each read starts over: the screen shows `initial` again until that read is in, never what
   * an earlier visit showed.
   */
  startsOver?: boolean;
  /**
   * A read that gives null found nothing to read (the store could not be opened, and the layer
   * below logged why): the screen keeps what it showed.
   */
  nullKeepsShown?: boolean;
  /**
   * A new value reads again at once, while the screen is in view (out of view, its next focus
   * reads): for a read that depends on it, or a count that the screen changed itself.
   */
  readAgainOn?: unknown;
}

type Shown<Value, Initial, Failed> = Value | Initial | Failed;
type LoadedState<Value, Initial, Failed> = [
  Shown<Value, Initial, Failed>,
  (value: Shown<Value, Initial, Failed>) => void,
];

/**
 * A value read once, when the screen opens, or at each focus (`everyFocus`), that the screen may
 * then change itself (the operator's typing, a switch turned, a count an outcome gave). A value
 * set by the screen wins over a read begun before it; a read that ends after the screen has
 * gone, or a later read has begun, changes nothing; a failed read is logged and shows `failed`.
 */
export function useLoadedState<Value, Initial = Value, Failed = Initial>(
  load: () => Promise<Value | null>,
  options: LoadOptions<Initial, Failed> & { nullKeepsShown: true },
): LoadedState<Value, Initial, Failed>;
export function useLoadedState<Value, Initial = Value, Failed = Initial>(
  load: () => Promise<Value>,
  options: LoadOptions<Initial, Failed>,
): LoadedState<Value, Initial, Failed>;
export function useLoadedState<Value, Initial = Value, Failed = Initial>(
  load: () => Promise<Value>,
  options: LoadOptions<Initial, Failed>,
): LoadedState<Value, Initial, Failed> {
  const { initial, everyFocus = false, readAgainOn } = options;
  const [value, setValue] = useState<Shown<Value, Initial, Failed>>(initial);
  const navigation = useContext(NavigationContext);
  // Each read, at opening, focus or a new key, is the read as last drawn.
  const latest = useRef({ load, options });
  useLayoutEffect(() => {
    latest.current = { load, options };
  });
  const atFocus = useRef(everyFocus);
  // Only the latest read may change what is shown; leaving view or a value the screen sets
  // itself ends the reads under way.
  const reads = useRef(0);
  // Starts a read now; null while the screen is out of view or gone.
  const readNow = useRef<(() => void) | null>(null);
  // The readAgainOn of the last read begun: a focus read already read for a new value.
  const readFor = useRef(readAgainOn);

  useEffect(() => {
    let open = true;
    const read = ({ load: reading, options: given }: typeof latest.current) => {
      reads.current += 1;
      readFor.current = given.readAgainOn;
      const thisRead = reads.current;
      const current = () => open && thisRead === reads.current;
      if (given.startsOver === true) setValue(given.initial);
      reading().then(
        (loaded) => {
          if (!current() || (loaded === null && given.nullKeepsShown === true)) return;
          setValue(loaded);
        },
        (error: unknown) => {
          logFailure(given.failureKind ?? 'step-failed', given.where, error);
          const shownOnFailure = given.failed;
          if (current() && shownOnFailure !== undefined) setValue(shownOnFailure);
        },
      );
    };
    if (!atFocus.current) {
      read(latest.current);
      readNow.current = () => read(latest.current);
      return () => {
        open = false;
        readNow.current = null;
      };
    }
    let focused = false;
    const enter = () => {
      if (focused) return;
      focused = true;
      readNow.current = () => read(latest.current);
      read(latest.current);
    };
    const leave = () => {
      focused = false;
      readNow.current = null;
      reads.current += 1;
    };
    if (navigation?.isFocused() ?? true) enter();
    const stopFocus = navigation?.addListener('focus', enter);
    const stopBlur = navigation?.addListener('blur', leave);
    return () => {
      open = false;
      readNow.current = null;
      stopFocus?.();
      stopBlur?.();
    };
  }, [navigation]);

  useEffect(() => {
    if (Object.is(readFor.current, readAgainOn)) return;
    readFor.current = readAgainOn;
    readNow.current?.();
  }, [readAgainOn]);

  const setShown = useCallback((next: Shown<Value, Initial, Failed>) => {
    reads.current += 1;
    setValue(next);
  }, []);
  return [value, setShown];
}

/** A value read once, when the screen opens, or at each focus: `useLoadedState` without the setter. */
export function useLoaded<Value, Initial = Value, Failed = Initial>(
  load: () => Promise<Value | null>,
  options: LoadOptions<Initial, Failed> & { nullKeepsShown: true },
): Shown<Value, Initial, Failed>;
export function useLoaded<Value, Initial = Value, Failed = Initial>(
  load: () => Promise<Value>,
  options: LoadOptions<Initial, Failed>,
): Shown<Value, Initial, Failed>;
export function useLoaded<Value, Initial = Value, Failed = Initial>(
  load: () => Promise<Value>,
  options: LoadOptions<Initial, Failed>,
): Shown<Value, Initial, Failed> {
  return useLoadedState(load, options)[0];
}
