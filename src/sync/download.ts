// The full download of master data into the record store, with the stored bearer token or a
// given one.
import { timed } from '@/lib/timing';
import { openRecordStore, writeSetting, type StoreTransaction } from '@/store';
import {
  applyWrites,
  planFullDownload,
  runCountedFullDownload,
  type DownloadLink,
  type DownloadStep,
} from './masterData';
import { authorizedGet, getWithToken } from './serverClient';

export type { DownloadStep } from './masterData';

export interface DownloadOptions {
  /** The bearer token to download with; by default the one the last online login stored. */
  token?: string;
  /** Hears each of the seven downloads before it runs. */
  onStep?: (step: DownloadStep) => void;
}

function getOf(token: string | undefined): DownloadLink['get'] {
  return token === undefined ? authorizedGet : (path) => getWithToken(path, token);
}

/**
 * Keeps how many reply items the last stored download left out, for the home screen's notice.
 * A failed write is logged by the settings and changes nothing else.
 */
export function noteSkippedRows(count: number): Promise<void> {
  return writeSetting('skippedRows', count).catch(() => undefined);
}

/**
 * Runs the seven downloads one after another. True when all finished; false at the first
 * failure (logged), which skips the rest while what the earlier downloads wrote stays. When the
 * store does not open, every reply is dropped and the result is true. Bad rows are left out,
 * and their count kept.
 */
export async function fullDownload({ token, onStep }: DownloadOptions = {}): Promise<boolean> {
  const result = await timed('download.full', () =>
    runCountedFullDownload({ openStore: openRecordStore, get: getOf(token) }, onStep),
  );
  await noteSkippedRows(result.skippedRows);
  return result.complete;
}

/** The seven replies, fetched and checked whole, waiting to be written. */
export interface FetchedMasterData {
  /** Writes every reply, in download order, inside the caller's transaction. */
  writeInto(tx: StoreTransaction): Promise<void>;
  /** Reply items left out for failing their checks. */
  skippedRows: number;
}

/**
 * The seven downloads without writing anything: null when one of them failed (logged), else
 * the checked replies, for a caller that must replace the master data in one transaction or
 * not at all.
 */
export async function fetchMasterData(
  onStep?: (step: DownloadStep) => void,
): Promise<FetchedMasterData | null> {
  const planned = await planFullDownload(authorizedGet, onStep);
  if (!planned.complete) return null;
  return {
    skippedRows: planned.skippedRows,
    writeInto: (tx) => applyWrites(tx, planned.writes),
  };
}
