// The one line that home and the synchronization screen show of the last automatic upload.
import { minuteText } from '@/lib/dateTime';
import type { AutoUploadStatus } from '@/sync/upload';
import { strings } from './strings';
import { uploadStopCause } from './uploadStopTexts';

function refusedPart(refused: number): string {
  if (refused === 0) return '';
  if (refused === 1) return strings.autoUploadRefusedOne;
  return `${strings.autoUploadRefusedStart}${refused}${strings.autoUploadRefusedEnd}`;
}

/**
 * "3 apontamentos enviados automaticamente às 14:05", or "Envio automático parado: o servidor
 * não respondeu às 14:05. Os apontamentos continuam guardados."; null before the first.
 */
export function autoUploadLine(status: AutoUploadStatus | null): string | null {
  if (status === null) return null;
  const at = minuteText(new Date(status.at));
  if (status.kind === 'stopped') {
    return (
      `${strings.autoUploadStoppedStart}${uploadStopCause(status.reason)}` +
      `${strings.autoUploadStoppedAt}${at}${strings.autoUploadStoppedEnd}`
    );
  }
  const unit = status.count === 1 ? strings.autoUploadSentOne : strings.autoUploadSentMany;
  return `${status.count}${unit}${at}${refusedPart(status.refused)}`;
}
