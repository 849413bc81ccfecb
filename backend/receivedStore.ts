// What the backend receives from devices: operation records and position reports, in SQLite.
import Database from 'better-sqlite3';

import { isObject } from './http';

export interface ReceivedRecord {
  /** The JSON value of the record as the device sent it (one element of the upload's list). */
  record: unknown;
  /** The `id` field of the record when it is an integer, else null. */
  recordId: number | null;
  /** The user code whose token carried the upload. */
  user: string;
  /** Whether the backend answered `true` (took the record). */
  accepted: boolean;
  receivedAt: string;
}

export interface ReceivedPosition {
  report: unknown;
  receivedAt: string;
}

interface RecordRow {
  body: string;
  record_id: number | null;
  user_code: string;
  accepted: number;
  received_at: string;
}

interface PositionRow {
  body: string;
  received_at: string;
}

/**
 * What makes two uploads the same operation record: the device id, the record id, the date and
 * the start hour of the record wire form. A device whose reply got lost sends the record again;
 * the backend keeps it once, with the content sent last. Null for a value that does not name a record (no `id`).
 */
export function recordKey(record: unknown): string | null {
  if (!isObject(record)) return null;
  const { id, imei, data, hora } = record;
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  return JSON.stringify([imei ?? null, id, data ?? null, hora ?? null]);
}

/** Reads what the backend received. */
export class ReceivedReader {
  protected constructor(protected readonly db: Database.Database) {}

  /** Opens a backend's file read-only; the backend may be running. */
  static open(file: string): ReceivedReader {
    return new ReceivedReader(new Database(file, { readonly: true, fileMustExist: true }));
  }

  /** Every record received, accepted or refused, in arrival order. */
  records(): ReceivedRecord[] {
    const rows = this.db
      .prepare(
        'SELECT body, record_id, user_code, accepted, received_at FROM received_records ORDER BY seq',
      )
      .all() as RecordRow[];
    return rows.map((row) => ({
      record: JSON.parse(row.body) as unknown,
      recordId: row.record_id,
      user: row.user_code,
      accepted: row.accepted === 1,
      receivedAt: row.received_at,
    }));
  }

  positions(): ReceivedPosition[] {
    const rows = this.db
      .prepare('SELECT body, received_at FROM position_reports ORDER BY seq')
      .all() as PositionRow[];
    return rows.map((row) => ({
      report: JSON.parse(row.body) as unknown,
      receivedAt: row.received_at,
    }));
  }

  close(): void {
    this.db.close();
  }
}

/** Keeps what the backend receives. */
export class ReceivedStore extends ReceivedReader {
  private readonly insertRecord: Database.Statement;
  private readonly replaceAccepted: Database.Statement;
  private readonly insertPosition: Database.Statement;

  /** `file` is a path, or ':memory:' for a store that lives as long as the backend. */
  constructor(file: string) {
    super(new Database(file));
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS received_records (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        record_id INTEGER,
        user_code TEXT NOT NULL,
        accepted INTEGER NOT NULL,
        received_at TEXT NOT NULL,
        body TEXT NOT NULL,
        record_key TEXT
      );
      CREATE TABLE IF NOT EXISTS position_reports (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        received_at TEXT NOT NULL,
        body TEXT NOT NULL
      );
    `);
    this.addRecordKeyColumn();
    // Refused records are kept as they came; only one accepted copy of a record exists.
    this.db.exec(`
      CREATE UNIQUE INDEX IF NOT EXISTS accepted_record_once ON received_records (record_key)
        WHERE accepted = 1 AND record_key IS NOT NULL;
    `);
    this.insertRecord = this.db.prepare(
      `INSERT OR IGNORE INTO received_records
         (record_id, user_code, accepted, received_at, body, record_key)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // The accepted copy of a record sent again takes the later content, in its first place.
    this.replaceAccepted = this.db.prepare(
      `UPDATE received_records SET record_id = ?, user_code = ?, received_at = ?, body = ?
       WHERE accepted = 1 AND record_key = ?`,
    );
    this.insertPosition = this.db.prepare(
      'INSERT INTO position_reports (received_at, body) VALUES (?, ?)',
    );
  }

  /**
   * Keeps a record. An accepted record whose key (`recordKey`) was accepted before replaces that
   * copy: the device sent it again, and what it sends last is what it holds now (a record edited
   * while its first send was on the way). Gives false in that case, true when a new copy was
   * stored.
   */
  addRecord(record: unknown, user: string, accepted: boolean): boolean {
    const id = isObject(record) ? record.id : undefined;
    const recordId = typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
    const key = recordKey(record);
    const at = new Date().toISOString();
    const body = JSON.stringify(record);
    return this.db.transaction(() => {
      if (accepted && key !== null) {
        if (this.replaceAccepted.run(recordId, user, at, body, key).changes > 0) return false;
      }
      return this.insertRecord.run(recordId, user, accepted ? 1 : 0, at, body, key).changes === 1;
    })();
  }

  addPosition(report: unknown): void {
    this.insertPosition.run(new Date().toISOString(), JSON.stringify(report));
  }

  clear(): void {
    this.db.exec('DELETE FROM received_records; DELETE FROM position_reports;');
  }

  /** Files written before records had a key get the column; their old rows keep no key. */
  private addRecordKeyColumn(): void {
    const columns = this.db.pragma('table_info(received_records)') as { name: string }[];
    if (!columns.some((column) => column.name === 'record_key')) {
      this.db.exec('ALTER TABLE received_records ADD COLUMN record_key TEXT');
    }
  }
}
