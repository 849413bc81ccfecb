/**
 * The database refresh: the master data replaced by a fresh download. The seven replies are
 * written as they arrive, all in one transaction, each type that passed whole replacing what the
 * device held; the transaction is undone unless all seven finished. A failed download or write
 * leaves the old master data in place, and a type with bad rows keeps its own, so the device
 * never ends up emptier (and unusable offline) than before. The store waits for the refresh
 * meanwhile: its other work runs once the transaction has ended.
 */
import { logFailure, SafeMessageError } from '@/lib/log';
import { openRecordStore, type BadRowsNote, type MasterTypeName } from '@/store';
import { downloadMasterDataInto, noteBadRows } from '../download';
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

/** A download of the refresh did not finish (logged by the download): its writes are undone. */
class RefreshIncomplete extends SafeMessageError {
  override readonly name = 'RefreshIncomplete';
}

export async function refreshDatabase(
  onProgress: ProgressListener = () => undefined,
): Promise<RefreshResult> {
  const store = await openRecordStore();
  if (!store) return { kind: 'kept' };
  let notes: BadRowsNote[];
  try {
    notes = await store.transaction(async (tx) => {
      const result = await downloadMasterDataInto(tx, refreshedTypes, downloadProgress(onProgress));
      if (!result.complete) throw new RefreshIncomplete('a download did not finish');
      return result.notes;
    });
  } catch (error) {
    if (!(error instanceof RefreshIncomplete)) logFailure('step-failed', 'refresh', error);
    return { kind: 'kept' };
  }
  await noteBadRows(notes);
  await noteMasterDownload();
  return { kind: 'refreshed', notes };
}
