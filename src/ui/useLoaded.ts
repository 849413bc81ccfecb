import { useEffect, useRef, useState } from 'react';

import { logFailure, type FailurePlace } from '@/lib/log';

export interface LoadOptions<Initial, Failed> {
  /** What the screen shows until the value arrives. */
  initial: Initial;
  /** What it shows when the read fails; `initial` unless said. */
  failed?: Failed;
  /** Where a failure is logged (once: an error a lower layer logged is not repeated). */
  where: FailurePlace;
}

/**
 * A value read once, when the screen opens. A read that ends after the screen has gone changes
 * nothing; a failed read is logged and shows `failed`.
 */
export function useLoaded<Value, Initial = Value, Failed = Initial>(
  load: () => Promise<Value>,
  { initial, failed, where }: LoadOptions<Initial, Failed>,
): Value | Initial | Failed {
  const [value, setValue] = useState<Value | Initial | Failed>(initial);
  // The read and its failure value as they were when the screen opened.
  const opening = useRef({ load, failed: failed === undefined ? initial : failed, where });
  useEffect(() => {
    let open = true;
    const { load: read, failed: onFailure, where: place } = opening.current;
    read().then(
      (loaded) => {
        if (open) setValue(loaded);
      },
      (error: unknown) => {
        logFailure('step-failed', place, error);
        if (open) setValue(onFailure);
      },
    );
    return () => {
      open = false;
    };
  }, []);
  return value;
}
