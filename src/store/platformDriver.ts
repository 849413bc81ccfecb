import type { SqlDriver } from './driver';
import { APP_DATABASE_NAME, openExpoSqliteDriver } from './expoSqliteDriver';

/**
 * The driver of the running platform. In Jest this module is mapped to
 * test/nodePlatformDriver.ts.
 */
export function openPlatformDriver(): Promise<SqlDriver> {
  return openExpoSqliteDriver(APP_DATABASE_NAME);
}
