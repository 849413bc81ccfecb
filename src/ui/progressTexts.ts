// What a screen says of a long job's progress: which of the seven downloads runs, which record
// of the upload goes, or that the upload waits for the first load.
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

/** "Baixando 3 de 7: operações", "Enviando 2 de 5"; null before the job has said anything. */
export function progressText(progress: SyncProgress | null): string | null {
  if (progress === null) return null;
  if (progress.kind === 'first-load') return strings.progressWaitingFirstLoad;
  const count = `${progress.position}${strings.progressOf}${progress.total}`;
  if (progress.kind === 'record') return `${strings.progressSending}${count}`;
  const name = nameOfPath.get(progress.path);
  return `${strings.progressDownloading}${count}${name === undefined ? '' : `: ${name}`}`;
}
