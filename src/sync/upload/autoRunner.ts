// The app's automatic upload: its setting, the store, the one-at-a-time guard and real timers.
import { readSetting } from '@/store';
import { firstLoadUnderWay, subscribeFirstLoadEnd } from '../firstLoadRun';
import {
  AUTO_CLOSING_DOWNLOAD_AGE_MS,
  createAutoUploader,
  type AutoUploader,
  type UploadAttempt,
} from './autoUpload';
import {
  countPendingRecords,
  runningSync,
  startUpload,
  subscribeSync,
  type SyncOutcome,
} from './index';
import { masterDownloadAge } from './masterDownloadAge';

function attemptOf(outcome: SyncOutcome): UploadAttempt | null {
  if (outcome.kind !== 'upload') return null;
  const { result } = outcome;
  switch (result.kind) {
    case 'sent':
      return { kind: 'sent', refused: 0, pendingAfter: 0 };
    case 'refused':
      return { kind: 'refused', refused: result.refused.length, pendingAfter: result.pending };
    case 'stopped':
      return { kind: 'stopped', reason: result.reason };
  }
}

export const autoUploader: AutoUploader = createAutoUploader({
  now: () => Date.now(),
  enabled: async () => (await readSetting('autoUpload')) === true,
  pending: countPendingRecords,
  operationKept: async () => (await readSetting('currentOperation')) !== null,
  syncRunning: () => runningSync() !== null || firstLoadUnderWay() !== null,
  async closingDownloadDue() {
    const age = await masterDownloadAge();
    return age === null || age >= AUTO_CLOSING_DOWNLOAD_AGE_MS;
  },
  upload: async (closingDownload) => attemptOf(await startUpload({ closingDownload })),
  later(run, ms) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
});

// An upload, a refresh or the first load keeps the records back while it runs, and it may end
// with no screen change and no network event to bring another look: its end brings one.
subscribeSync(() => {
  if (runningSync() === null) void autoUploader.syncEnded();
});
subscribeFirstLoadEnd(() => void autoUploader.syncEnded());
