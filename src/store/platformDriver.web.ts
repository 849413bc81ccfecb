import type { SqlDriver } from './driver';
import { APP_DATABASE_NAME, openExpoSqliteDriver } from './expoSqliteDriver';

/**
 * The browser's driver: every bound value crosses to the database's worker, so rows are written
 * packed as one JSON text per statement.
 */
export function openPlatformDriver(): Promise<SqlDriver> {
  return openExpoSqliteDriver(APP_DATABASE_NAME, { packsRows: true });
}
