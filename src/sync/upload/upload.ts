/**
 * The upload as the synchronization screen runs it: the passes under fresh tokens from the
 * stored credentials, then the closing steps (count the pending records, download the master
 * data again, take the current machine's hour meter from them).
 */
import { logFailure } from '@/lib/log';
import { openRecordStore } from '@/store/recordStore';
import { fullDownload } from '../download';
import { endpoints } from '../endpoints';
import { sendRecord, tokenFromStoredCredentials } from '../serverClient';
import { refreshCurrentHourMeter } from './hourMeter';
import { firstUploadableRecord, runUploadPasses, type UploadLink } from './passes';
import { countPendingRecords } from './records';

export type UploadResult =
  /** Every record was taken. */
  | { kind: 'sent' }
  /** The backend did not take the records `refused`; `pending` records are still stored. */
  | { kind: 'refused'; refused: number[]; pending: number }
  /** A failure stopped the upload (no network, no reply, no token, no store). */
  | { kind: 'stopped' };

/** The app's way to the store and the backend; the time-out of each send can be given. */
export function appUploadLink(sendTimeoutMs: number = endpoints.receiveData.timeoutMs): UploadLink {
  return {
    openStore: openRecordStore,
    login: tokenFromStoredCredentials,
    send: (record, token) => sendRecord(record, token, sendTimeoutMs),
    firstRecord: firstUploadableRecord,
  };
}

/**
 * Uploads the stored records. A refused record is not a success: the caller learns which
 * record was refused and how many are still pending. The closing steps run after the last
 * pass and after a refusal; their download's result does not matter, but a failing step turns
 * the outcome into a stop.
 */
export async function uploadRecords(link: UploadLink = appUploadLink()): Promise<UploadResult> {
  const passes = await runUploadPasses(link);
  if (passes.kind === 'stopped') return { kind: 'stopped' };
  try {
    const pending = await countPendingRecords();
    await fullDownload();
    await refreshCurrentHourMeter();
    if (pending === null) return { kind: 'stopped' };
    return passes.kind === 'refused'
      ? { kind: 'refused', refused: [passes.refused], pending }
      : { kind: 'sent' };
  } catch (error) {
    logFailure('step-failed', 'upload', error);
    return { kind: 'stopped' };
  }
}
