// What a screen says of a long job's progress: which of the seven downloads runs, which record
// of the upload goes, or that the upload waits for the first load.
import { formatNumber } from '@/lib/numbers';
import { endpoints, type downloadEndpoints } from '@/sync/endpoints';
import type { SyncProgress } from '@/sync/progress';
import { strings } from './strings';

type DownloadPath = (typeof downloadEndpoints)[number]['path'];

/** What each download brings, in the operator's words. */
const downloadNames: Record<DownloadPath, string> = {
  [endpoints.getAreas.path]: strings.downloadAreas,
  [endpoints.getInventario.path]: strings.downloadInventory,
  [endpoints.getOperacoes.path]: strings.downloadOperations,
  [endpoints.getUnidades.path]: strings.downloadUnits,
  [endpoints.getOs.path]: strings.downloadWorkOrders,
  [endpoints.getPessoas.path]: strings.downloadPeople,
  [endpoints.getSupervisores.path]: strings.downloadSupervisors,
};

const nameOfPath = new Map<string, string>(Object.entries(downloadNames));

/** The name of a download in the operator's words ("áreas"), or null for an unknown path. */
export function downloadName(path: string): string | null {
  return nameOfPath.get(path) ?? null;
}

const BYTES_PER_MEGABYTE = 1_000_000;

/**
 * "3,1 MB": the megabytes arrived, to the tenth below, as the operator reads numbers; null below
 * a tenth of a megabyte, which would read "0 MB".
 */
export function megabytesText(bytes: number): string | null {
  const tenths = Math.floor((bytes / BYTES_PER_MEGABYTE) * 10);
  if (tenths < 1) return null;
  return `${formatNumber(tenths / 10, { decimals: 1 })}${strings.progressMegabytes}`;
}

/**
 * "Baixando 2 de 7: áreas, 3,1 MB" (the size once a tenth of a megabyte has arrived),
 * "Enviando 2 de 5"; null before the job has said anything.
 */
export function progressText(progress: SyncProgress | null): string | null {
  if (progress === null) return null;
  if (progress.kind === 'first-load') return strings.progressWaitingFirstLoad;
  const count = `${formatNumber(progress.position)}${strings.progressOf}${formatNumber(progress.total)}`;
  if (progress.kind === 'record') return `${strings.progressSending}${count}`;
  const name = downloadName(progress.path);
  const size = megabytesText(progress.received);
  const parts = [name, size].filter((part) => part !== null).join(strings.progressSizeSeparator);
  return `${strings.progressDownloading}${count}${parts === '' ? '' : `: ${parts}`}`;
}
