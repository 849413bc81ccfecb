/**
 * One upload or database refresh at a time for the whole app. The state lives here, not in a
 * screen: a synchronization screen built anew while an upload still runs would otherwise offer
 * its buttons again, and a second upload would send the same first record a second time.
 *
 * A job asked for while another runs does not start: the caller gets the running job's outcome
 * when it ends, as if it had started that one.
 */

export type SyncKind = 'upload' | 'refresh';

export interface RunningSync<Outcome, Progress> {
  readonly kind: SyncKind;
  readonly outcome: Promise<Outcome>;
  /** What the job last said of where it stands; null before it has said anything. */
  readonly progress: Progress | null;
}

export interface SyncGuard<Outcome, Progress> {
  /** Starts `job` unless a job runs; gives the outcome of the job that runs. The job tells
   * where it stands through `report`. */
  run(
    kind: SyncKind,
    job: (report: (progress: Progress) => void) => Promise<Outcome>,
  ): Promise<Outcome>;
  /** The job under way, if any: a new value at each start, report and end. */
  running(): RunningSync<Outcome, Progress> | null;
  /** Calls `listener` whenever a job starts, reports or ends; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export function createSyncGuard<Outcome, Progress = never>(): SyncGuard<Outcome, Progress> {
  let current: RunningSync<Outcome, Progress> | null = null;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  return {
    run(kind, job) {
      if (current) return current.outcome;
      let ended = false;
      const report = (progress: Progress) => {
        if (ended || !current) return;
        current = { ...current, progress };
        notify();
      };
      // The job is entered on a later tick, so that `current` is set before any of it runs.
      const outcome = Promise.resolve()
        .then(() => job(report))
        .finally(() => {
          ended = true;
          current = null;
          notify();
        });
      current = { kind, outcome, progress: null };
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
