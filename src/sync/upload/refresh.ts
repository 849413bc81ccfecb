/**
 * The database refresh: the master data replaced by a fresh download. The seven replies are
 * fetched and checked first; only when all arrived are they written, in one transaction, each
 * type that passed whole replacing what the device held. A failed download or write leaves the
 * old master data in place, and a type with bad rows keeps its own, so the device never ends up
 * emptier (and unusable offline) than before.
 */
import { logFailure } from '@/lib/log';
import { openRecordStore, type BadRowsNote, type MasterTypeName } from '@/store';
import { fetchMasterData, noteBadRows } from '../download';
import { downloadProgress, type ProgressListener } from '../progress';
import { noteMasterDownload } from './masterDownloadAge';

/** What the refresh replaces; fuels, units and supervisors are only updated. */
const refreshedTypes = [
  'os',
  'areas',
  'pessoas',
  'insumos',
  'subareas',
  'fazendas',
  'maquinas',
  'operacoes',
  'implementos',
  'equipamentos',
] as const satisfies readonly MasterTypeName[];

export type RefreshResult =
  /** Written; `notes` names the types that were not taken whole (none: a plain success). */
  | { kind: 'refreshed'; notes: BadRowsNote[] }
  /** Nothing was changed: a download failed, or the store did not take the new data. */
  | { kind: 'kept' };

export async function refreshDatabase(
  onProgress: ProgressListener = () => undefined,
): Promise<RefreshResult> {
  const fetched = await fetchMasterData(downloadProgress(onProgress));
  if (fetched === null) return { kind: 'kept' };
  const store = await openRecordStore();
  if (!store) return { kind: 'kept' };
  let notes: BadRowsNote[];
  try {
    notes = await store.transaction((tx) => fetched.writeInto(tx, refreshedTypes));
  } catch (error) {
    logFailure('step-failed', 'refresh', error);
    return { kind: 'kept' };
  }
  await noteBadRows(notes);
  await noteMasterDownload();
  return { kind: 'refreshed', notes };
}
