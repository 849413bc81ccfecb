// Where a long job stands, for the screens that wait on it: which of the seven downloads runs,
// or which record of the upload goes.
import type { DownloadStep } from './masterDownloads';

export type SyncProgress =
  /** One of the seven downloads is about to run. */
  | ({ kind: 'download' } & DownloadStep)
  /** The record at `position` of `total` goes next. */
  | { kind: 'record'; position: number; total: number }
  /** The upload waits for the first load under way to end before it sends. */
  | { kind: 'first-load' };

export type ProgressListener = (progress: SyncProgress) => void;

/** The download steps as progress. */
export function downloadProgress(listener: ProgressListener): (step: DownloadStep) => void {
  return (step) => listener({ kind: 'download', ...step });
}
