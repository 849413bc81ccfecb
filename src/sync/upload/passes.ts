/**
 * The upload passes: each pass logs in for a fresh token, sends the next stored operation record
 * in its wire form, and deletes it only when the backend answers `true` and the record is still
 * what was sent, keeping a line of it in the history; then the next pass begins. A record the backend refuses is marked refused with
 * the backend's reason and the passes go on with the records behind it, so that no record holds
 * the others back. The store, the login and the send come from the caller, so that the app
 * (upload.ts) and the benchmark run this same code.
 *
 * Each pass costs the same whatever the number of records: the credentials are read once per
 * upload, the records waiting are counted once and then counted down (counted again only when
 * someone else wrote to the store meanwhile), and the next record is read and its body made while
 * the pass's login is on its way.
 */
import { logFailure } from '@/lib/log';
import type { Apontamento, Condition, RecordStore } from '@/store';
import { completeRecords, recordsOfFarm, unmarkInterruptedSaves } from '@/store/operationRecords';
import { keepSentLine } from '@/store/sentHistory';
import { markUploadRefused } from '@/store/uploadRefusals';
import type { LoginAnswer } from '../loginReplies';
import { JsonText } from '../http';
import type { LoginCredentials, RecordReply } from '../serverClient';
import { stopOfFailure, stopOfLoginAnswer, type UploadStop } from './stopReasons';
import { toWireRecord, type WireRecord } from './wireForm';

/** A record ready to go: its wire form and the upload's body made from it. */
export interface PreparedRecord {
  wire: WireRecord;
  /** The request body: the JSON list holding the wire form alone. */
  body: JsonText;
}

export function prepareRecord(record: Apontamento): PreparedRecord {
  const wire = toWireRecord(record);
  return { wire, body: new JsonText(JSON.stringify([wire])) };
}

export interface UploadLink {
  /** The store, or null when it cannot be opened. */
  openStore(): Promise<RecordStore | null>;
  /** The credentials that every pass logs in with, read once per upload; rejects when there are
   * none (MissingCredentialsError). */
  credentials(store: RecordStore): Promise<LoginCredentials>;
  /** One token login, for a fresh token; rejects on a failed request. */
  login(credentials: LoginCredentials): Promise<LoginAnswer>;
  /** Sends one record: taken only when the backend answered the JSON `true`; rejects on a
   * failure that says nothing about the record (no network, no reply, no token). */
  send(record: PreparedRecord, token: string): Promise<RecordReply>;
  /** The next record to send: the first stored one of the farm `farmName` that may go and is
   * not in `skipped`. */
  firstRecord(
    store: RecordStore,
    skipped: readonly number[],
    farmName: string | null,
  ): Promise<Apontamento | null>;
}

/** The records that may go now: finished, of the farm in force, and not yet tried. */
function waitingToGo(ids: readonly number[], farmName: string | null): Condition {
  return {
    and: [
      completeRecords,
      recordsOfFarm(farmName),
      ...ids.map((id): Condition => ({ field: 'id', op: 'ne', value: id })),
    ],
  };
}

/**
 * The next record to send: the first finished operation record of the farm `farmName` in
 * first-stored order that is not in `skipped` (a record still being saved neither goes nor
 * counts; one of another farm waits for the device to be back on it), or null when none is left.
 */
export async function firstUploadableRecord(
  store: RecordStore,
  skipped: readonly number[],
  farmName: string | null,
): Promise<Apontamento | null> {
  await unmarkInterruptedSaves(store);
  return store.first('apontamentos', { where: waitingToGo(skipped, farmName) });
}

/** Where a pass stopped without an answer about its record. */
export type StopPoint = 'login' | 'store' | 'send' | 'delete';

/** A record the backend did not take at this upload. */
export interface RefusedRecord {
  id: number;
  reason: string | null;
}

export type PassesOutcome =
  /** No record is left to send: `sent` were taken and deleted, in the order sent; `refused`
   * were not taken and stay stored. */
  | { kind: 'done'; sent: number[]; refused: RefusedRecord[]; token: string }
  /** A failure stopped the passes; the record of that pass (if any) stays stored. */
  | {
      kind: 'stopped';
      sent: number[];
      refused: RefusedRecord[];
      at: StopPoint;
      /** What stopped it, for the operator. */
      reason: UploadStop;
    };

/** Where the passes stand, before each record goes. */
export interface PassProgress {
  /** The record's place in this upload, from 1. */
  position: number;
  /** The records of this upload: those done so far and those still waiting. */
  total: number;
}

/** This pass's token, or what stopped the login. */
async function loginOf(
  link: UploadLink,
  credentials: LoginCredentials,
): Promise<{ token: string } | { stop: UploadStop }> {
  try {
    const answer = await link.login(credentials);
    return answer.kind === 'token' ? { token: answer.token } : { stop: stopOfLoginAnswer(answer) };
  } catch (error) {
    // The login logs its own failure (by kind and path: never the credentials).
    return { stop: stopOfFailure(error) };
  }
}

interface NextRecord {
  record: Apontamento | null;
  /** The record's wire form and body; null without a record. */
  prepared: PreparedRecord | null;
  /** Records still waiting, this one included. */
  waiting: number;
  /** The store's count of ended transactions before the record was read. */
  endedBeforeRead: number;
}

/** The records known to wait, as of the store's count of ended transactions `asOf`. */
interface Tally {
  waiting: number;
  asOf: number;
}

/**
 * The next record, made ready to go; rejects when the read fails. The records waiting are taken
 * from `tally` while no transaction has ended since it was made (nothing can have been saved,
 * deleted or marked), else counted.
 */
async function nextRecord(
  link: UploadLink,
  store: RecordStore,
  skipped: readonly number[],
  farmName: string | null,
  tally: Tally | null,
): Promise<NextRecord> {
  const endedBeforeRead = store.transactionsEnded();
  const record = await link.firstRecord(store, skipped, farmName);
  if (record === null) return { record, prepared: null, waiting: 0, endedBeforeRead };
  const waiting =
    tally !== null && tally.asOf === endedBeforeRead
      ? tally.waiting
      : await store.count('apontamentos', { where: waitingToGo(skipped, farmName) });
  return { record, prepared: prepareRecord(record), waiting, endedBeforeRead };
}

/** What the delete did; `endedAfter`, the store's count of ended transactions once it had
 * ended, when nobody else wrote between the read of the record and the delete (else null). */
interface DeleteOutcome {
  deleted: boolean;
  endedAfter: number | null;
}

/**
 * Deletes the sent record only when it is still what went: an editor or a refuelling that wrote
 * into it while it was on its way changed its wire form, and then it stays to go again. Gives
 * whether it was deleted. `endedBeforeRead` is the store's count of ended transactions taken
 * before the sent record was read: while it holds, nothing has written since, and the record
 * need not be read again to be compared.
 */
async function deleteIfUnchanged(
  store: RecordStore,
  record: Apontamento,
  sent: PreparedRecord,
  endedBeforeRead: number,
): Promise<DeleteOutcome> {
  let endedBefore = 0;
  const deleted = await store.transaction(async (tx) => {
    // No other transaction ends while this one runs: this one ends as the next count.
    endedBefore = store.transactionsEnded();
    if (endedBefore !== endedBeforeRead) {
      const stored = await tx.first('apontamentos', {
        where: { field: 'id', op: 'eq', value: sent.wire.id },
      });
      if (stored !== null && prepareRecord(stored).body.text !== sent.body.text) return false;
    }
    await tx.delete('apontamentos', [sent.wire.id]);
    // The history line goes with the delete: both hold, or neither.
    await keepSentLine(tx, record, Date.now());
    return true;
  });
  return { deleted, endedAfter: endedBefore === endedBeforeRead ? endedBefore + 1 : null };
}

/**
 * Runs passes until no record is left to send or a step fails. `onRecord` hears which record of
 * how many goes next.
 */
export async function runUploadPasses(
  link: UploadLink,
  onRecord: (progress: PassProgress) => void = () => undefined,
): Promise<PassesOutcome> {
  const sent: number[] = [];
  const refused: RefusedRecord[] = [];
  // Kept beside `sent` and `refused` so that no pass walks the records done so far.
  const deletedIds = new Set<number>();
  const skipped: number[] = [];
  const stop = (at: StopPoint, reason: UploadStop): PassesOutcome => ({
    kind: 'stopped',
    sent,
    refused,
    at,
    reason,
  });
  // The store opens and the credentials are read once for the whole upload; each pass still
  // logs in anew with them.
  const store = await link.openStore().catch(() => null);
  if (!store) return stop('store', { kind: 'device' });
  let credentials: LoginCredentials;
  try {
    credentials = await link.credentials(store);
  } catch (error) {
    // The credentials' read logs its own failure.
    return stop('login', stopOfFailure(error));
  }
  let tally: Tally | null = null;
  for (;;) {
    // The record is read and its body made while the login is on its way: they need no token,
    // and a pass whose login fails uses neither.
    const reading = nextRecord(link, store, skipped, credentials.farmName, tally);
    reading.catch(() => undefined);
    const login = await loginOf(link, credentials);
    if ('stop' in login) return stop('login', login.stop);
    const { token } = login;
    let next: NextRecord;
    try {
      next = await reading;
    } catch (error) {
      logFailure('step-failed', 'upload', error);
      return stop('store', { kind: 'device' });
    }
    const { record, prepared } = next;
    if (record === null || prepared === null) return { kind: 'done', sent, refused, token };
    // A record deleted a moment ago can only come back if its delete did not hold: stop rather
    // than send it again and again.
    if (deletedIds.has(record.id)) return stop('delete', { kind: 'device' });
    const done = sent.length + refused.length;
    onRecord({ position: done + 1, total: done + next.waiting });
    let reply: RecordReply;
    try {
      reply = await link.send(prepared, token);
    } catch (error) {
      // The client has logged the request failure by its kind and path.
      return stop('send', stopOfFailure(error));
    }
    if (!reply.taken) {
      refused.push({ id: record.id, reason: reply.reason });
      skipped.push(record.id);
      // Counted again next pass: the mark is a write of its own.
      tally = null;
      try {
        await markUploadRefused(store, record.id, reply.reason);
      } catch (error) {
        // The record stays stored and unsent all the same; only its mark is missing.
        logFailure('step-failed', 'upload', error);
      }
      continue;
    }
    let outcome: DeleteOutcome;
    try {
      outcome = await deleteIfUnchanged(store, record, prepared, next.endedBeforeRead);
    } catch (error) {
      // The backend has the record; sent again later, it keeps it once.
      logFailure('step-failed', 'upload', error);
      return stop('delete', { kind: 'device' });
    }
    // A record changed on its way goes again in the next pass, with what it holds now.
    if (outcome.deleted) {
      sent.push(record.id);
      deletedIds.add(record.id);
    }
    // Counted down while only this upload wrote; counted again after anyone else's write.
    tally =
      outcome.endedAfter === null
        ? null
        : { waiting: outcome.deleted ? next.waiting - 1 : next.waiting, asOf: outcome.endedAfter };
  }
}
