// The first load after an online login: the full download, then the current machine's hour
// meter from the new data.
import { logFailure } from '@/lib/log';
import { readSetting, writeSetting } from '@/store';
import { fullDownload } from '@/sync/download';
import { runAsFirstLoad } from '@/sync/firstLoadRun';
import { downloadProgress, type ProgressListener } from '@/sync/progress';
import { refreshCurrentHourMeter } from '@/sync/upload/hourMeter';
import { noteMasterDownload } from '@/sync/upload/masterDownloadAge';

// The same hour-meter refresh as the upload's closing steps, kept in one place.
export { refreshCurrentHourMeter };

/**
 * Runs the first load; `showName` gets the operator's name once `firstCharge` is "true", which
 * happens at the start, not at the end; `onProgress` hears each of the seven downloads. Resolves when the screen may go on to home, whatever the
 * download gave: the home screen's warning tells of missing data.
 */
export function runFirstLoad(
  showName: (name: string) => void,
  onProgress: ProgressListener = () => undefined,
): Promise<void> {
  // Known to the upload while it runs: an upload pressed meanwhile waits for it.
  return runAsFirstLoad(() => loadAndRefresh(showName, onProgress));
}

async function loadAndRefresh(
  showName: (name: string) => void,
  onProgress: ProgressListener,
): Promise<void> {
  const download = fullDownload({ onStep: downloadProgress(onProgress) }).catch(
    (error: unknown) => {
      logFailure('step-failed', 'updating-db', error);
      return false;
    },
  );
  const greeting = (async () => {
    const name = await readSetting('userName');
    await writeSetting('firstCharge', true);
    showName(name ?? '');
  })().catch((error: unknown) => logFailure('step-failed', 'updating-db', error));
  if (await download) await noteMasterDownload();
  try {
    await refreshCurrentHourMeter();
  } catch (error) {
    logFailure('step-failed', 'updating-db', error);
  }
  await greeting;
}
