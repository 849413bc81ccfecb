/**
 * The database refresh: the master data replaced by a fresh download. The seven replies are
 * fetched and checked first; only when all arrived are the ten types emptied and the replies
 * written, in one transaction. A failed download or write leaves the old master data in place,
 * so the device never ends up emptier (and unusable offline) than before.
 */
import { logFailure } from '@/lib/log';
import { openRecordStore, type MasterTypeName } from '@/store';
import { fetchMasterData, noteSkippedRows } from '../download';
import { downloadProgress, type ProgressListener } from '../progress';

/** What the refresh empties before writing; fuels, units and supervisors are only updated. */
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
  | { kind: 'refreshed' }
  /** Nothing was changed: a download failed, or the store did not take the new data. */
  | { kind: 'kept' };

export async function refreshDatabase(
  onProgress: ProgressListener = () => undefined,
): Promise<RefreshResult> {
  const fetched = await fetchMasterData(downloadProgress(onProgress));
  if (fetched === null) return { kind: 'kept' };
  const store = await openRecordStore();
  if (!store) return { kind: 'kept' };
  try {
    await store.transaction(async (tx) => {
      const [first, ...rest] = refreshedTypes;
      await tx.deleteAll(first, ...rest);
      await fetched.writeInto(tx);
    });
  } catch (error) {
    logFailure('step-failed', 'refresh', error);
    return { kind: 'kept' };
  }
  await noteSkippedRows(fetched.skippedRows);
  return { kind: 'refreshed' };
}
