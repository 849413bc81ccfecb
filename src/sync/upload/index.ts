/**
 * The upload and the database refresh for the screens: one of them at a time in the whole app
 * (see syncGuard.ts), whichever screen asks.
 */
import { logFailure } from '@/lib/log';
import type { ProgressListener, SyncProgress } from '../progress';
import { refreshDatabase, type RefreshResult } from './refresh';
import { createSyncGuard, type RunningSync } from './syncGuard';
import { DEVICE_STOP, uploadRecords, type UploadOptions, type UploadResult } from './upload';

export { countOtherFarmRecords, countPendingRecords } from './records';
export { toWireRecord, type WireRecord } from './wireForm';
export type { RefreshResult } from './refresh';
export type { UploadResult } from './upload';
export type { UploadStop } from './stopReasons';
export type { AutoUploadStatus } from './autoUpload';
export type { SyncKind } from './syncGuard';
export type { SyncProgress } from '../progress';

export type SyncOutcome =
  { kind: 'upload'; result: UploadResult } | { kind: 'refresh'; result: RefreshResult };

const guard = createSyncGuard<SyncOutcome, SyncProgress>();

type Job = (report: ProgressListener) => Promise<SyncOutcome>;

/** Neither job rejects: an unexpected failure is logged and reported as a stop. */
function settled(job: Job, fallback: SyncOutcome): Job {
  return (report) =>
    job(report).catch((error: unknown) => {
      logFailure('step-failed', fallback.kind, error);
      return fallback;
    });
}

/**
 * Starts the upload, or gives the outcome of the upload or refresh already under way: a press of
 * "Enviar dados" during an automatic upload follows that one.
 */
export function startUpload(options: UploadOptions = {}): Promise<SyncOutcome> {
  return guard.run(
    'upload',
    settled(
      async (report) => ({
        kind: 'upload',
        result: await uploadRecords(undefined, report, options),
      }),
      {
        kind: 'upload',
        result: { kind: 'stopped', refused: [], pending: null, reason: DEVICE_STOP },
      },
    ),
  );
}

/** Starts the refresh, or gives the outcome of the upload or refresh already under way. */
export function startRefresh(): Promise<SyncOutcome> {
  return guard.run(
    'refresh',
    settled(async (report) => ({ kind: 'refresh', result: await refreshDatabase(report) }), {
      kind: 'refresh',
      result: { kind: 'kept' },
    }),
  );
}

export function runningSync(): RunningSync<SyncOutcome, SyncProgress> | null {
  return guard.running();
}

export function subscribeSync(listener: () => void): () => void {
  return guard.subscribe(listener);
}
