/**
 * The upload passes: each pass logs in for a fresh token, sends the first stored operation
 * record in its wire form, and deletes it only when the backend answers `true`; then the next
 * pass begins. The store, the login and the send come from the caller, so that the app
 * (upload.ts) and the benchmark run this same code.
 */
import { logFailure } from '@/lib/log';
import { completeRecords, unmarkInterruptedSaves } from '@/store/operationRecords';
import type { RecordStore } from '@/store/recordStore';
import type { Apontamento } from '@/store/schema';
import { toWireRecord, type WireRecord } from './wireForm';

export interface UploadLink {
  /** The store, or null when it cannot be opened. */
  openStore(): Promise<RecordStore | null>;
  /** A fresh token for one pass; null (or a failure) when there is none. */
  login(): Promise<string | null>;
  /** Sends one record; true only when the backend took it (the reply is the JSON `true`). */
  send(record: WireRecord, token: string): Promise<boolean>;
  /** The next record to send: the first stored one that may go, or null when none is left. */
  firstRecord(store: RecordStore): Promise<Apontamento | null>;
}

/**
 * The next record to send: the first finished operation record in first-stored order (a record
 * still being saved neither goes nor counts), or null when none is left.
 */
export async function firstUploadableRecord(store: RecordStore): Promise<Apontamento | null> {
  await unmarkInterruptedSaves(store);
  return store.first('apontamentos', { where: completeRecords });
}

/** Where a pass stopped without an answer about its record. */
export type StopPoint = 'login' | 'store' | 'send' | 'delete';

export type PassesOutcome =
  /** Every record went and was deleted; `sent` holds their ids in the order sent. */
  | { kind: 'all-sent'; sent: number[] }
  /** The backend did not take record `refused`; it and the records behind it stay. */
  | { kind: 'refused'; sent: number[]; refused: number }
  /** A failure stopped the passes; the record of that pass (if any) stays stored. */
  | { kind: 'stopped'; sent: number[]; at: StopPoint };

async function loginOf(link: UploadLink): Promise<string | null> {
  try {
    return await link.login();
  } catch {
    // The login logs its own failure (by kind and path: never the credentials).
    return null;
  }
}

interface NextRecord {
  store: RecordStore;
  record: Apontamento | null;
}

/** The store and its next record; null without a store; rejects when the read fails. */
async function nextRecord(link: UploadLink): Promise<NextRecord | null> {
  const store = await link.openStore();
  return store ? { store, record: await link.firstRecord(store) } : null;
}

/** Runs passes until no record is left, the backend refuses one, or a step fails. */
export async function runUploadPasses(link: UploadLink): Promise<PassesOutcome> {
  const sent: number[] = [];
  for (;;) {
    // The record is read while the login is on its way: the read needs no token, and a pass
    // whose login fails uses neither.
    const reading = nextRecord(link);
    reading.catch(() => undefined);
    const token = await loginOf(link);
    if (token === null) return { kind: 'stopped', sent, at: 'login' };
    let next: NextRecord | null;
    try {
      next = await reading;
    } catch (error) {
      logFailure('step-failed', 'upload', error);
      return { kind: 'stopped', sent, at: 'store' };
    }
    if (!next) return { kind: 'stopped', sent, at: 'store' };
    const { store, record } = next;
    if (record === null) return { kind: 'all-sent', sent };
    // A record deleted a moment ago can only come back if its delete did not hold: stop rather
    // than send it again and again.
    if (sent.includes(record.id)) return { kind: 'stopped', sent, at: 'delete' };
    let taken: boolean;
    try {
      taken = await link.send(toWireRecord(record), token);
    } catch {
      // The client has logged the request failure by its kind and path.
      return { kind: 'stopped', sent, at: 'send' };
    }
    if (!taken) return { kind: 'refused', sent, refused: record.id };
    const { id } = record;
    try {
      await store.transaction((tx) => tx.delete('apontamentos', [id]));
    } catch (error) {
      // The backend has the record; sent again later, it keeps it once.
      logFailure('step-failed', 'upload', error);
      return { kind: 'stopped', sent, at: 'delete' };
    }
    sent.push(id);
  }
}
