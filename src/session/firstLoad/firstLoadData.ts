// The first load after an online login: the full download, then the current machine's hour
// meter from the new data.
import { logFailure } from '@/lib/log';
import { readSetting, writeSetting } from '@/store';
import { fullDownload, type DownloadStop } from '@/sync/download';
import { runAsFirstLoad } from '@/sync/firstLoadRun';
import { downloadProgress, type ProgressListener } from '@/sync/progress';
import { refreshCurrentHourMeter } from '@/sync/upload/hourMeterRefresh';
import { noteMasterDownload } from '@/sync/upload/masterDownloadAge';

// The same hour-meter refresh as the upload's closing steps, kept in one place.
export { refreshCurrentHourMeter };

/** How the first load ended: its download finished, or where it stopped (null: not known). */
export type FirstLoadEnd = { finished: true } | { finished: false; stop: DownloadStop | null };

/**
 * Runs the first load; `showName` gets the operator's name once `firstCharge` is "true", which
 * happens at the start, not at the end; `onProgress` hears each of the seven downloads and the
 * bytes of its reply. Resolves once the hour meter is refreshed, whatever the download gave,
 * with how the download ended.
 */
export function runFirstLoad(
  showName: (name: string) => void,
  onProgress: ProgressListener = () => undefined,
): Promise<FirstLoadEnd> {
  // Known to the upload while it runs: an upload pressed meanwhile waits for it.
  return runAsFirstLoad(() => loadAndRefresh(showName, onProgress));
}

async function loadAndRefresh(
  showName: (name: string) => void,
  onProgress: ProgressListener,
): Promise<FirstLoadEnd> {
  let stop: DownloadStop | null = null;
  const download = fullDownload({
    onStep: downloadProgress(onProgress),
    onStop: (where) => {
      stop = where;
    },
  }).catch((error: unknown) => {
    logFailure('step-failed', 'updating-db', error);
    return false;
  });
  const greeting = (async () => {
    const name = await readSetting('userName');
    await writeSetting('firstCharge', true);
    showName(name ?? '');
  })().catch((error: unknown) => logFailure('step-failed', 'updating-db', error));
  const finished = await download;
  if (finished) await noteMasterDownload();
  try {
    await refreshCurrentHourMeter();
  } catch (error) {
    logFailure('step-failed', 'updating-db', error);
  }
  await greeting;
  return finished ? { finished } : { finished, stop };
}
