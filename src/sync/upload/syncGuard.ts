/**
 * One upload or database refresh at a time for the whole app. The state lives here, not in a
 * screen: a synchronization screen built anew while an upload still runs would otherwise offer
 * its buttons again, and a second upload would send the same first record a second time.
 *
 * A job asked for while another runs does not start: the caller gets the running job's outcome
 * when it ends, as if it had started that one.
 */

export type SyncKind = 'upload' | 'refresh';

export interface RunningSync<Outcome> {
  readonly kind: SyncKind;
  readonly outcome: Promise<Outcome>;
}

export interface SyncGuard<Outcome> {
  /** Starts `job` unless a job runs; gives the outcome of the job that runs. */
  run(kind: SyncKind, job: () => Promise<Outcome>): Promise<Outcome>;
  /** The job under way, if any. */
  running(): RunningSync<Outcome> | null;
  /** Calls `listener` whenever a job starts or ends; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export function createSyncGuard<Outcome>(): SyncGuard<Outcome> {
  let current: RunningSync<Outcome> | null = null;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  return {
    run(kind, job) {
      if (current) return current.outcome;
      // The job is entered on a later tick, so that `current` is set before any of it runs.
      const outcome = Promise.resolve()
        .then(job)
        .finally(() => {
          current = null;
          notify();
        });
      current = { kind, outcome };
      notify();
      return outcome;
    },
    running: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
