/**
 * The upload as the synchronization screen runs it: the passes under fresh tokens from the
 * stored credentials, then the closing steps (count the pending records, download the master
 * data again under the token of the last pass's own login, take the current machine's hour
 * meter from them).
 */
import { logFailure } from '@/lib/log';
import { dropOldSentLines, forgetTrackAlreadySaved, openRecordStore } from '@/store';
import { noteMasterDownload } from './masterDownloadAge';
import { fullDownload } from '../download';
import { endpoints } from '../endpoints';
import { firstLoadUnderWay } from '../firstLoadRun';
import { loginWith, readStoredCredentials, sendRecord } from '../serverClient';
import { refreshCurrentHourMeter } from './hourMeterRefresh';
import { downloadProgress, type ProgressListener } from '../progress';
import { firstUploadableRecord, runUploadPasses, type UploadLink } from './passes';
import { countPendingRecords } from './records';
import type { UploadStop } from './stopReasons';

export type UploadResult =
  /** Every record was taken; `downloaded` tells whether the closing download finished. */
  | { kind: 'sent'; downloaded: boolean }
  /** The backend did not take the records `refused` (the others went); `pending` records are
   * still stored. */
  | { kind: 'refused'; refused: number[]; pending: number; downloaded: boolean }
  /** A failure stopped the upload (`reason` says which): `pending` is the count of records
   * still stored (null when it cannot be read), `refused` those the backend did not take before
   * the stop. */
  | { kind: 'stopped'; refused: number[]; pending: number | null; reason: UploadStop };

export interface UploadOptions {
  /** Whether the closing steps download the master data again (default yes). Left out, the
   * master data and the hour meter stay as they are, and the upload reports them downloaded. */
  closingDownload?: boolean;
}

/** A step on the device failed (the store, the settings). */
export const DEVICE_STOP: UploadStop = { kind: 'device' };

/** The app's way to the store and the backend; the time-out of each send can be given. */
export function appUploadLink(sendTimeoutMs: number = endpoints.receiveData.timeoutMs): UploadLink {
  return {
    openStore: openRecordStore,
    credentials: readStoredCredentials,
    login: loginWith,
    send: (record, token) => sendRecord(record.body, token, sendTimeoutMs),
    firstRecord: firstUploadableRecord,
  };
}

/**
 * A kept track that a stored record holds is forgotten while that record is still here: once
 * the upload has deleted it, nothing would tell that the track was saved.
 */
async function forgetTrackOfStoredRecords(link: UploadLink): Promise<void> {
  try {
    const store = await link.openStore();
    if (store) await forgetTrackAlreadySaved(store);
  } catch {
    // The store and the settings log their own failures; the upload goes on.
  }
}

/** The history keeps 30 days: older lines go before this upload adds its own. */
async function dropOldHistory(link: UploadLink): Promise<void> {
  try {
    const store = await link.openStore();
    if (store) await dropOldSentLines(store, Date.now());
  } catch (error) {
    // Old lines stay until the next upload; nothing else depends on them.
    logFailure('step-failed', 'enviados', error);
  }
}

async function pendingAfterStop(): Promise<number | null> {
  try {
    return await countPendingRecords();
  } catch (error) {
    logFailure('step-failed', 'upload', error);
    return null;
  }
}

/**
 * Uploads the stored records. A refused record is not a success: the caller learns which
 * records were refused and how many are still pending. The closing steps run once no record is
 * left to send; a failed download is reported, and a failing step turns the outcome into a stop.
 */
export async function uploadRecords(
  link: UploadLink = appUploadLink(),
  onProgress: ProgressListener = () => undefined,
  options: UploadOptions = {},
): Promise<UploadResult> {
  const firstLoad = firstLoadUnderWay();
  if (firstLoad) {
    onProgress({ kind: 'first-load' });
    await firstLoad;
  }
  await forgetTrackOfStoredRecords(link);
  await dropOldHistory(link);
  const passes = await runUploadPasses(link, (record) => onProgress({ kind: 'record', ...record }));
  const refused = passes.refused.map((record) => record.id);
  if (passes.kind === 'stopped') {
    return { kind: 'stopped', refused, pending: await pendingAfterStop(), reason: passes.reason };
  }
  try {
    const pending = await countPendingRecords();
    let downloaded = true;
    if (options.closingDownload ?? true) {
      downloaded = await fullDownload({
        token: passes.token,
        onStep: downloadProgress(onProgress),
      });
      if (downloaded) await noteMasterDownload();
      await refreshCurrentHourMeter();
    }
    if (pending === null) return { kind: 'stopped', refused, pending: null, reason: DEVICE_STOP };
    return refused.length > 0
      ? { kind: 'refused', refused, pending, downloaded }
      : { kind: 'sent', downloaded };
  } catch (error) {
    logFailure('step-failed', 'upload', error);
    return { kind: 'stopped', refused, pending: await pendingAfterStop(), reason: DEVICE_STOP };
  }
}
