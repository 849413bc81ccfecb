import { openDatabaseAsync, type SQLiteDatabase, type SQLiteStatement } from 'expo-sqlite';

import { STATEMENT_CACHE_SIZE, type SqlDriver, type SqlRow, type SqlValue } from './driver';

/**
 * Connection settings, all of which keep every commit durable: a page cache large enough for a
 * whole download's transaction (32 MB at most, taken only as the database grows), and exclusive
 * locking (this connection is the database's only user: one tab holds it on the web, one app on
 * the phone), which keeps the lock and the cache between transactions. The journal and the sync
 * level stay SQLite's own: an in-memory journal or synchronous=OFF could lose operation records
 * in a crash.
 */
const CONNECTION_SETTINGS = 'PRAGMA cache_size = -32768; PRAGMA locking_mode = EXCLUSIVE;';

/**
 * expo-sqlite through its async API only: on the web its synchronous channel fails on results of
 * more than a few hundred bytes. Each call is a round trip to the database (a worker on the web),
 * so statements are prepared once and kept.
 */
export async function openExpoSqliteDriver(databaseName: string): Promise<SqlDriver> {
  const database: SQLiteDatabase = await openDatabaseAsync(databaseName);
  await database.execAsync(CONNECTION_SETTINGS);
  const statements = new Map<string, SQLiteStatement>();

  async function statementFor(sql: string): Promise<SQLiteStatement> {
    const cached = statements.get(sql);
    if (cached) {
      // Map order is insertion order: re-inserting keeps the most recently used last.
      statements.delete(sql);
      statements.set(sql, cached);
      return cached;
    }
    const prepared = await database.prepareAsync(sql);
    statements.set(sql, prepared);
    if (statements.size > STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = statements.entries().next().value as [string, SQLiteStatement];
      statements.delete(oldestSql);
      await oldest.finalizeAsync();
    }
    return prepared;
  }

  async function all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = await statementFor(sql);
    const result = await statement.executeAsync<SqlRow>([...params]);
    return result.getAllAsync();
  }

  return {
    async run(sql, params = []) {
      const statement = await statementFor(sql);
      await statement.executeAsync([...params]);
    },
    all,
    async first(sql, params = []) {
      const rows = await all(sql, params);
      return rows.length > 0 ? rows[0] : null;
    },
    async exec(sql) {
      await database.execAsync(sql);
    },
    async close() {
      for (const statement of statements.values()) await statement.finalizeAsync();
      statements.clear();
      await database.closeAsync();
    },
  };
}
