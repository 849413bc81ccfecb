// The full download of master data into the record store, with the stored bearer token.
import { SafeMessageError } from '@/lib/log';
import { timed } from '@/lib/timing';
import {
  openRecordStore,
  type RecordStore,
  type StoreReader,
  type StoreTransaction,
} from '@/store/recordStore';
import { runFullDownload } from './masterData';
import { authorizedGet } from './serverClient';

/**
 * Runs the seven downloads one after another. True when all finished; false at the first
 * failure (logged), which skips the rest while what the earlier downloads wrote stays. When the
 * store does not open, every reply is dropped and the result is true.
 */
export function fullDownload(): Promise<boolean> {
  return timed('download.full', () =>
    runFullDownload({ openStore: openRecordStore, get: authorizedGet }),
  );
}

/** The seven replies, fetched and checked whole, waiting to be written. */
export interface FetchedMasterData {
  /** Writes every reply, in download order, inside the caller's transaction. */
  writeInto(tx: StoreTransaction): Promise<void>;
}

type StagedWrite = (tx: StoreTransaction) => Promise<void>;

const noReads: StoreReader = {
  read: () => Promise.reject(new SafeMessageError('staged downloads do not read')),
  first: () => Promise.reject(new SafeMessageError('staged downloads do not read')),
  count: () => Promise.reject(new SafeMessageError('staged downloads do not read')),
  ids: () => Promise.reject(new SafeMessageError('staged downloads do not read')),
  readFields: () => Promise.reject(new SafeMessageError('staged downloads do not read')),
};

/** A store that only keeps the writes it is given, to be run later in a real transaction. */
function stagingStore(writes: StagedWrite[]): RecordStore {
  const tx: StoreTransaction = {
    ...noReads,
    upsert: async (type, records) => {
      writes.push((real) => real.upsert(type, records));
    },
    delete: async (type, ids) => {
      writes.push((real) => real.delete(type, ids));
    },
    deleteAll: async (type, ...more) => {
      writes.push((real) => real.deleteAll(type, ...more));
    },
  };
  return { ...noReads, transaction: (work) => work(tx), close: async () => undefined };
}

/**
 * The seven downloads without writing anything: null when one of them failed (logged), else
 * the checked replies, for a caller that must replace the master data in one transaction or
 * not at all.
 */
export async function fetchMasterData(): Promise<FetchedMasterData | null> {
  const writes: StagedWrite[] = [];
  const store = stagingStore(writes);
  const complete = await runFullDownload({ openStore: async () => store, get: authorizedGet });
  if (!complete) return null;
  return {
    async writeInto(tx) {
      for (const write of writes) await write(tx);
    },
  };
}
