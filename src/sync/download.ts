// The full download of master data into the record store, with the stored bearer token or a
// given one.
import { timed } from '@/lib/timing';
import {
  openRecordStore,
  readSetting,
  writeSetting,
  type BadRowsNote,
  type MasterTypeName,
  type StoreTransaction,
} from '@/store';
import {
  addingRules,
  runCountedFullDownload,
  runFullDownloadInto,
  type DownloadLink,
  type DownloadStep,
  type DownloadStop,
  type FullDownloadResult,
} from './masterDownloads';
import { authorizedGet, getWithToken } from './serverClient';

export type { DownloadStep, DownloadStop } from './masterDownloads';

export interface DownloadOptions {
  /** The bearer token to download with; by default the one the last online login stored. */
  token?: string;
  /** Hears each of the seven downloads before it runs and as its reply arrives. */
  onStep?: (step: DownloadStep) => void;
  /** Hears where a download that did not finish stopped. */
  onStop?: (stop: DownloadStop) => void;
}

function getOf(token: string | undefined): DownloadLink['get'] {
  return token === undefined
    ? authorizedGet
    : (path, onBytes, onText) => getWithToken(path, token, onBytes, onText);
}

/**
 * Keeps which types the last stored download did not take whole, for the home screen's notice.
 * A failed write is logged by the settings and changes nothing else.
 */
export function noteBadRows(notes: BadRowsNote[]): Promise<void> {
  return writeSetting('skippedRows', notes).catch(() => undefined);
}

/**
 * The notes after a run that stopped midway: its own, and the earlier ones of every type it
 * did not note, whose stored rows it may not have reached. A type it wrote whole before it
 * stopped keeps its earlier note until a run ends: the notice asks for one synchronization too
 * many, never one too few.
 */
async function withEarlierNotes(notes: BadRowsNote[]): Promise<BadRowsNote[]> {
  // A setting that cannot be read is logged by the settings; no earlier note is then known.
  const earlier = (await readSetting('skippedRows').catch(() => null)) ?? [];
  const noted = new Set(notes.map((note) => note.type));
  return [...earlier.filter((note) => !noted.has(note.type)), ...notes];
}

/** The operator logged in, whose people row the downloads must keep usable. */
function loggedInOperator(): Promise<string | null> {
  // A setting that cannot be read is logged by the settings; no one is then known.
  return readSetting('userName').catch(() => null);
}

/**
 * Runs the seven downloads one after another. True when all finished; false at the first
 * failure (logged), which skips the rest while what the earlier downloads wrote stays. When the
 * store does not open, every reply is dropped and the result is true. A type with bad rows keeps
 * what it holds (see typeVerdict); which ones did is kept for the home screen.
 */
export async function fullDownload({
  token,
  onStep,
  onStop,
}: DownloadOptions = {}): Promise<boolean> {
  const rules = addingRules(await loggedInOperator());
  const result = await timed('download.full', () =>
    runCountedFullDownload({ openStore: openRecordStore, get: getOf(token) }, onStep, rules),
  );
  await noteBadRows(result.complete ? result.notes : await withEarlierNotes(result.notes));
  if (result.stop) onStop?.(result.stop);
  return result.complete;
}

/**
 * The seven downloads written as they arrive inside the caller's one transaction, a type of
 * `replaced` that passed whole replacing its stored rows: for the database refresh, which
 * undoes its transaction when the result is incomplete.
 */
export async function downloadMasterDataInto(
  tx: StoreTransaction,
  replaced: readonly MasterTypeName[],
  onStep?: (step: DownloadStep) => void,
): Promise<FullDownloadResult> {
  const rules = { operator: await loggedInOperator(), replaces: new Set(replaced) };
  return runFullDownloadInto(tx, authorizedGet, rules, onStep);
}
