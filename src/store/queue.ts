/**
 * The order of the store's work: every public call runs through one queue, so a read never runs
 * inside another caller's open transaction and two transactions never overlap.
 */
import { logFailure, SafeMessageError } from '@/lib/log';
import type { SqlDriver } from './driver';

/** Runs a step now, or refuses it once its transaction has ended. */
export type StepGuard = <R>(step: () => Promise<R>) => Promise<R>;

export interface WorkQueue {
  enqueue<R>(work: () => Promise<R>): Promise<R>;
  /** Runs `finish` after the work already queued; later work is refused. Twice is harmless. */
  close(finish: () => Promise<void>): Promise<void>;
}

export function createWorkQueue(): WorkQueue {
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;
  let closing: Promise<void> | null = null;

  function enqueue<R>(work: () => Promise<R>): Promise<R> {
    const next = tail.then(() => {
      if (closed) throw new SafeMessageError('the record store is closed');
      return work();
    });
    tail = next.catch(() => undefined);
    return next;
  }

  return {
    enqueue,
    close(finish) {
      // The second call waits for the first.
      closing ??= enqueue(async () => {
        closed = true;
        await finish();
      });
      return closing;
    },
  };
}

/**
 * Runs `work` in one SQL transaction: committed when it resolves, rolled back (and logged) when
 * it rejects. `work` gets a guard that refuses its steps once the transaction has ended, so a
 * step left running by the caller cannot write outside it.
 */
export async function inTransaction<R>(
  driver: SqlDriver,
  work: (guard: StepGuard) => Promise<R>,
): Promise<R> {
  let open = true;
  const guard: StepGuard = (step) => {
    if (!open) return Promise.reject(new SafeMessageError('transaction already ended'));
    return step();
  };
  await driver.exec('BEGIN IMMEDIATE');
  try {
    const result = await work(guard);
    open = false;
    await driver.exec('COMMIT');
    return result;
  } catch (error) {
    open = false;
    try {
      await driver.exec('ROLLBACK');
    } catch (rollbackError) {
      logFailure('store-rollback', 'recordStore', rollbackError);
    }
    logFailure('store-transaction', 'recordStore', error);
    throw error;
  }
}
