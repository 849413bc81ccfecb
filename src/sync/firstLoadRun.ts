/**
 * The first load under way, if any. An upload pressed while it runs (home opens over the
 * first-load screen when records wait) waits for it: until it has stored the people, the upload
 * has no credentials to log in with, and its own closing download would run beside the load's.
 */
let running: Promise<void> | null = null;
const endListeners = new Set<() => void>();

/** Runs `job` as the first load: `firstLoadUnderWay` gives it until it settles. */
export function runAsFirstLoad<T>(job: () => Promise<T>): Promise<T> {
  const outcome = job();
  const settled = outcome.then(
    () => undefined,
    () => undefined,
  );
  running = settled;
  void settled.then(() => {
    if (running !== settled) return;
    running = null;
    for (const listener of [...endListeners]) listener();
  });
  return outcome;
}

/** Calls `listener` each time a first load ends (no other one under way); gives the unsubscribe. */
export function subscribeFirstLoadEnd(listener: () => void): () => void {
  endListeners.add(listener);
  return () => {
    endListeners.delete(listener);
  };
}

/** Resolves when the first load under way has ended; null when none runs. Never rejects. */
export function firstLoadUnderWay(): Promise<void> | null {
  return running;
}
