/**
 * The first load under way, if any. An upload pressed while it runs (home opens over the
 * first-load screen when records wait) waits for it: until it has stored the people, the upload
 * has no credentials to log in with, and its own closing download would run beside the load's.
 */
let running: Promise<void> | null = null;

/** Runs `job` as the first load: `firstLoadUnderWay` gives it until it settles. */
export function runAsFirstLoad<T>(job: () => Promise<T>): Promise<T> {
  const outcome = job();
  const settled = outcome.then(
    () => undefined,
    () => undefined,
  );
  running = settled;
  void settled.then(() => {
    if (running === settled) running = null;
  });
  return outcome;
}

/** Resolves when the first load under way has ended; null when none runs. Never rejects. */
export function firstLoadUnderWay(): Promise<void> | null {
  return running;
}
