import { useCallback, useRef, useState } from 'react';

export interface SinglePress {
  /** Whether a press's work is running: the control is drawn locked meanwhile. */
  running: boolean;
  /** Runs the press's work, unless an earlier press's work is still running. */
  run(work: () => Promise<void>): Promise<void>;
}

/**
 * One guard against a second press while the first one's work runs (a second save, a second
 * write-back, a second refuelling). The guard is a ref, not the state captured when the screen
 * was last drawn: two taps in one task, before any redraw, would both see that state unlocked.
 */
export function useSinglePress(): SinglePress {
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      await work();
    } finally {
      busy.current = false;
      setRunning(false);
    }
  }, []);
  return { running, run };
}
