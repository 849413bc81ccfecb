// What the backend receives from devices: operation records and position reports, in SQLite.
import Database from 'better-sqlite3';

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

export class ReceivedStore {
  private readonly db: Database.Database;
  private readonly insertRecord: Database.Statement;
  private readonly insertPosition: Database.Statement;

  /** `file` is a path, or ':memory:' for a store that lives as long as the backend. */
  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS received_records (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        record_id INTEGER,
        user_code TEXT NOT NULL,
        accepted INTEGER NOT NULL,
        received_at TEXT NOT NULL,
        body TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS position_reports (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        received_at TEXT NOT NULL,
        body TEXT NOT NULL
      );
    `);
    this.insertRecord = this.db.prepare(
      `INSERT INTO received_records (record_id, user_code, accepted, received_at, body)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.insertPosition = this.db.prepare(
      'INSERT INTO position_reports (received_at, body) VALUES (?, ?)',
    );
  }

  addRecord(record: unknown, user: string, accepted: boolean): void {
    const id =
      typeof record === 'object' && record !== null && 'id' in record ? record.id : undefined;
    const recordId = typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
    this.insertRecord.run(
      recordId,
      user,
      accepted ? 1 : 0,
      new Date().toISOString(),
      JSON.stringify(record),
    );
  }

  addPosition(report: unknown): void {
    this.insertPosition.run(new Date().toISOString(), JSON.stringify(report));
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

  clear(): void {
    this.db.exec('DELETE FROM received_records; DELETE FROM position_reports;');
  }

  close(): void {
    this.db.close();
  }
}
