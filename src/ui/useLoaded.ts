import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { logFailure, type FailurePlace } from '@/lib/log';

export interface LoadOptions<Initial, Failed> {
  /** What the screen shows until the value arrives. */
  initial: Initial;
  /** What it shows when the read fails; unless said, what it showed (`initial` at first). */
  failed?: Failed;
  /** Where a failure is logged (once: an error a lower layer logged is not repeated). */
  where: FailurePlace;
  /**
   * Read again each time the screen comes back into view, not only when it opens: what it shows
   * may have changed behind it. A read that ends after the screen has left view changes nothing.
   */
  everyFocus?: boolean;
}

/**
 * A value read once, when the screen opens, or at each focus (`everyFocus`). A read that ends
 * after the screen has gone, or a later read has begun, changes nothing; a failed read is
 * logged and shows `failed`.
 */
export function useLoaded<Value, Initial = Value, Failed = Initial>(
  load: () => Promise<Value>,
  { initial, failed, where, everyFocus = false }: LoadOptions<Initial, Failed>,
): Value | Initial | Failed {
  const [value, setValue] = useState<Value | Initial | Failed>(initial);
  const navigation = useContext(NavigationContext);
  // The read as it was when the screen opened; at each focus, the read as last drawn.
  const opening = useRef({ load, failed, where });
  const latest = useRef({ load, failed, where });
  useLayoutEffect(() => {
    latest.current = { load, failed, where };
  });
  const atFocus = useRef(everyFocus);
  useEffect(() => {
    let open = true;
    let visit = 0;
    let focused = false;
    const read = (reading: typeof opening.current) => {
      visit += 1;
      const thisVisit = visit;
      const current = () => open && thisVisit === visit;
      reading.load().then(
        (loaded) => {
          if (current()) setValue(loaded);
        },
        (error: unknown) => {
          logFailure('step-failed', reading.where, error);
          const shownOnFailure = reading.failed;
          if (current() && shownOnFailure !== undefined) setValue(shownOnFailure);
        },
      );
    };
    if (!atFocus.current) {
      read(opening.current);
      return () => {
        open = false;
      };
    }
    const enter = () => {
      if (focused) return;
      focused = true;
      read(latest.current);
    };
    const leave = () => {
      focused = false;
      visit += 1;
    };
    if (navigation?.isFocused() ?? true) enter();
    const stopFocus = navigation?.addListener('focus', enter);
    const stopBlur = navigation?.addListener('blur', leave);
    return () => {
      open = false;
      stopFocus?.();
      stopBlur?.();
    };
  }, [navigation]);
  return value;
}
