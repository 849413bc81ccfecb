// When the master data were last downloaded whole: the automatic upload downloads them again
// only when that is long ago.
import { logFailure } from '@/lib/log';
import { readSetting, writeSetting } from '@/store';

/** Notes that a full download has just succeeded; a failed note is logged, nothing else. */
export async function noteMasterDownload(now: number = Date.now()): Promise<void> {
  await writeSetting('lastMasterDownload', now).catch((error: unknown) =>
    logFailure('step-failed', 'lastMasterDownload', error),
  );
}

/** How long ago the last full download was, in ms; null when none is known (or unreadable). */
export async function masterDownloadAge(now: number = Date.now()): Promise<number | null> {
  const last = await readSetting('lastMasterDownload').catch(() => null);
  return last === null ? null : Math.max(0, now - last);
}
