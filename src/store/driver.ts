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
}

/** Most prepared statements kept per connection; the least recently used one is dropped. */
export const STATEMENT_CACHE_SIZE = 64;
