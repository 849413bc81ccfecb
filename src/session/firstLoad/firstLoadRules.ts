// What the first-load screen says when its download did not finish.
import { endpoints } from '@/sync/endpoints';
import { downloadName } from '@/ui/progressTexts';
import { strings } from '@/ui/strings';
import type { FirstLoadEnd } from './firstLoadData';

/** The silence after which a download gives up, in whole seconds, as the operator reads it. */
const silenceSeconds = Math.round(endpoints.getAreas.timeoutMs / 1000);

/**
 * Null when the download finished. Otherwise where it stopped and why: the backend fell silent
 * in the middle ("ficou 20 segundos sem enviar dados"), or it failed or refused; then that the
 * database is incomplete and what to do.
 */
export function firstLoadStopText(end: FirstLoadEnd): string | null {
  if (end.finished) return null;
  const name = end.stop === null ? null : downloadName(end.stop.path);
  const where = name === null ? strings.firstLoadStopped : `${strings.firstLoadStoppedAt}${name}`;
  const why =
    end.stop?.silent === true
      ? `${strings.firstLoadSilentBefore}${silenceSeconds}${strings.firstLoadSilentAfter}`
      : strings.firstLoadFailed;
  return `${where}${why}\n${strings.firstLoadIncomplete}`;
}
