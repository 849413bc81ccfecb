import type { SqlDriver } from '@/store/driver';
import { openNodeSqliteDriver } from './nodeSqliteDriver';

/** What `platformDriver` is in Jest: a fresh better-sqlite3 database in memory. */
export async function openPlatformDriver(): Promise<SqlDriver> {
  return openNodeSqliteDriver(':memory:');
}
