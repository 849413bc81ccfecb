/**
 * A real in-memory store whose writes fail on demand (a full disk, say), for tests of a failure
 * midway through a transaction: after `failWrites(match)` every statement whose SQL text `match`
 * accepts throws, until `failWrites` is given another match.
 */
import type { SqlDriver } from '@/store/driver';
import { openNodeSqliteDriver } from './nodeSqliteDriver';
import { resetRecordStoreForTests } from './store';

export interface WriteFaults {
  failWrites(match: (sql: string) => boolean): void;
}

/** The statements that write rows into `table` (a record type or a link table). */
export function writesInto(table: string): (sql: string) => boolean {
  return (sql) => sql.includes(`INTO "${table}"`);
}

export const noWrites = (): boolean => false;

/** For `beforeEach`: a fresh in-memory store, as `resetRecordStoreForTests`, with write faults. */
export async function resetStoreWithWriteFaults(): Promise<WriteFaults> {
  let failing: (sql: string) => boolean = noWrites;
  const faulty = (driver: SqlDriver): SqlDriver => ({
    ...driver,
    run: async (sql, params) => {
      if (failing(sql)) throw new Error('disk I/O error');
      return driver.run(sql, params);
    },
  });
  await resetRecordStoreForTests(async () => faulty(openNodeSqliteDriver(':memory:')));
  return {
    failWrites(match) {
      failing = match;
    },
  };
}
