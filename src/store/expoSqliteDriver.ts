import { openDatabaseAsync, type SQLiteDatabase, type SQLiteStatement } from 'expo-sqlite';

import {
  CONNECTION_SETTINGS,
  STATEMENT_CACHE_SIZE,
  type SqlDriver,
  type SqlRow,
  type SqlValue,
} from './driver';

/**
 * expo-sqlite through its async API only: on the web its synchronous channel fails on results of
 * more than a few hundred bytes. Each call is a round trip to the database (a worker on the web),
 * so statements are prepared once and kept.
 */
/** The database file of the app on the phone (and in the browser's private file system). */
export const APP_DATABASE_NAME = 'talhiogps.db';

export interface ExpoSqliteOptions {
  /** Writes many rows as one bound JSON text (see `SqlDriver.packsRows`). */
  packsRows?: boolean;
}

export async function openExpoSqliteDriver(
  databaseName: string,
  options: ExpoSqliteOptions = {},
): Promise<SqlDriver> {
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
    packsRows: options.packsRows ?? false,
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
