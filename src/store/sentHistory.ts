/**
 * The history of the records the backend took: a short line of each (number, date and hours,
 * work order or phase and operation, hectares worked, when it went), written in the transaction
 * that deletes the record, so that a cut between them leaves the record and never the line
 * alone. Lines older than 30 days are dropped.
 */
import type { RecordStore, StoreTransaction } from './engine';
import type { Apontamento, RecordOf } from './schema';

export type SentLine = RecordOf<'enviados'>;

export const SENT_HISTORY_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Inside the transaction that deletes `record`: its line, sent at `sentAt`. */
export async function keepSentLine(
  tx: StoreTransaction,
  record: Apontamento,
  sentAt: number,
): Promise<void> {
  const hectares = record.subareas.reduce((sum, subarea) => sum + (subarea.area_apontada ?? 0), 0);
  await tx.upsert('enviados', [
    {
      id: record.id,
      data: record.data ?? null,
      hora: record.hora ?? null,
      horaFinal: record.horaFinal ?? null,
      os: record.os ?? null,
      fase: record.fase ?? null,
      operacao: record.operacao ?? null,
      hectares,
      enviadoEm: sentAt,
    },
  ]);
}

/** Drops the lines sent more than 30 days before `now`. */
export async function dropOldSentLines(store: RecordStore, now: number): Promise<void> {
  const oldest = now - SENT_HISTORY_DAYS * DAY_MS;
  await store.transaction(async (tx) => {
    const lines = await tx.readFields('enviados', ['enviadoEm']);
    const old = lines.filter((line) => (line.enviadoEm ?? 0) < oldest).map((line) => line.id);
    if (old.length > 0) await tx.delete('enviados', old);
  });
}

/** The lines, the latest sent first. */
export async function listSentLines(store: RecordStore): Promise<SentLine[]> {
  const lines = await store.read('enviados');
  return lines.sort((a, b) => (b.enviadoEm ?? 0) - (a.enviadoEm ?? 0));
}
