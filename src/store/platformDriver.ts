import type { SqlDriver } from './driver';
import { openExpoSqliteDriver } from './expoSqliteDriver';

/** The database file of the app on the phone (and in the browser's private file system). */
export const DATABASE_NAME = 'talhiogps.db';

/** The driver of the running platform. In Jest this module is mapped to `nodePlatformDriver`. */
export function openPlatformDriver(): Promise<SqlDriver> {
  return openExpoSqliteDriver(DATABASE_NAME);
}
