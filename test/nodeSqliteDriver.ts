/*
 * Runs SQL through better-sqlite3, whose calls are synchronous, and returns the results as
 * promises, keeping recently used prepared statements for reuse.
 */
import Database, { type Statement } from 'better-sqlite3';

import { STATEMENT_CACHE_SIZE, type SqlDriver, type SqlRow, type SqlValue } from '@/store/driver';

/** better-sqlite3 behind the async driver interface: the engine in Node (tests, benchmarks). */
export function openNodeSqliteDriver(filename = ':memory:'): SqlDriver {
  const database = new Database(filename);
  // A Map keeps insertion order, so its first key is the statement unused for longest.
  const statements = new Map<string, Statement>();

  function statementFor(sql: string): Statement {
    const cached = statements.get(sql);
    if (cached) {
      // Removing and adding it again moves the statement to the end, away from eviction.
      statements.delete(sql);
      statements.set(sql, cached);
      return cached;
    }
    const prepared = database.prepare(sql);
    statements.set(sql, prepared);
    if (statements.size > STATEMENT_CACHE_SIZE) {
      statements.delete(statements.keys().next().value as string);
    }
    return prepared;
  }

  return {
    async run(sql, params: readonly SqlValue[] = []) {
      statementFor(sql).run(...params);
    },
    async all(sql, params: readonly SqlValue[] = []) {
      return statementFor(sql).all(...params) as SqlRow[];
    },
    async first(sql, params: readonly SqlValue[] = []) {
      // better-sqlite3 gives undefined when no row matches; callers get null.
      return (statementFor(sql).get(...params) as SqlRow | undefined) ?? null;
    },
    // `prepare` accepts a single statement only, so text with a semicolon goes to the database's
    // own `exec`.
    async exec(sql) {
      // A lone statement (BEGIN, COMMIT, ROLLBACK: twice per transaction) is prepared once.
      if (sql.includes(';')) database.exec(sql);
      else statementFor(sql).run();
    },
    async close() {
      statements.clear();
      database.close();
    },
  };
}
