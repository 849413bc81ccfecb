import type { SqlDriver } from '@/store/driver';
import { openNodeSqliteDriver } from '@/store/nodeSqliteDriver';
import { closeRecordStore } from '@/store/recordStore';

/**
 * For `beforeEach` in Jest: closes the open store so that the next `openRecordStore()` gives a
 * fresh, empty one (better-sqlite3 in memory), or one over the driver that `openDriver` gives.
 */
export function resetRecordStoreForTests(
  openDriver: () => Promise<SqlDriver> = async () => openNodeSqliteDriver(':memory:'),
): Promise<void> {
  return closeRecordStore(openDriver);
}
