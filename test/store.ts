import type { SqlDriver } from './driver';
import { openNodeSqliteDriver } from './nodeSqliteDriver';
import { closeRecordStore } from './recordStore';

/**
 * For `beforeEach` in Jest: closes the open store so that the next `openRecordStore()` gives a
 * fresh, empty one (better-sqlite3 in memory), or one over the driver that `openDriver` gives.
 */
export function resetRecordStoreForTests(
  openDriver: () => Promise<SqlDriver> = async () => openNodeSqliteDriver(':memory:'),
): Promise<void> {
  return closeRecordStore(openDriver);
}
