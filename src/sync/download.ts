// The full download of master data into the record store, with the stored bearer token.
import { openRecordStore } from '@/store/recordStore';
import { runFullDownload } from './masterData';
import { authorizedGet } from './serverClient';

/**
 * Runs the seven downloads one after another. True when all finished; false at the first
 * failure (logged), which skips the rest while what the earlier downloads wrote stays. When the
 * store does not open, every reply is dropped and the result is true.
 */
export function fullDownload(): Promise<boolean> {
  return runFullDownload({ openStore: openRecordStore, get: authorizedGet });
}
