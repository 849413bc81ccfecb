/**
 * The small async interface the store engine runs on. Two implementations: expo-sqlite's async
 * API (phone and browser) and better-sqlite3 (Node: tests and benchmarks).
 *
 * Statements are prepared once per SQL text and kept by the driver; parameters are always bound,
 * never spliced into the SQL text.
 */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDriver {
  /** Runs one statement that returns no rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one query and gives every row. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one query and gives its first row, or null. */
  first(sql: string, params?: readonly SqlValue[]): Promise<SqlRow | null>;
  /** Runs a script of statements without parameters (layout, BEGIN/COMMIT/ROLLBACK). */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
  /**
   * Many rows go faster as one bound JSON text (`INSERT … SELECT … FROM json_each(?)`) than as
   * the values of a multi-row statement: so on the web, where every bound value crosses to the
   * database's worker. In Node the JSON form is slower.
   */
  readonly packsRows?: boolean;
}

/** Most prepared statements kept per connection; the least recently used one is dropped. */
export const STATEMENT_CACHE_SIZE = 64;

/**
 * Connection settings, all of which keep every commit durable: a page cache large enough for a
 * whole download's transaction (32 MB at most, taken only as the database grows), and exclusive
 * locking (this connection is the database's only user: one tab holds it on the web, one app on
 * the phone), which keeps the lock and the cache between transactions. The journal and the sync
 * level stay SQLite's own: an in-memory journal or synchronous=OFF could lose operation records
 * in a crash.
 */
export const CONNECTION_SETTINGS = 'PRAGMA cache_size = -32768; PRAGMA locking_mode = EXCLUSIVE;';
