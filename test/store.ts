import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SqlDriver } from '@/store/driver';
import type { MasterTypeName } from '@/store/schema';
import { openNodeSqliteDriver } from './nodeSqliteDriver';
import {
  closeRecordStore,
  openRecordStore,
  type RecordStore,
  type StoreTransaction,
} from '@/store/recordStore';

/** The thirteen master types, as the download fills them. */
export const masterTypeNames: readonly MasterTypeName[] = [
  'areas',
  'subareas',
  'fazendas',
  'maquinas',
  'implementos',
  'equipamentos',
  'insumos',
  'fuels',
  'operacoes',
  'unidades',
  'os',
  'pessoas',
  'supervisores',
];

/**
 * For `beforeEach` in Jest: closes the open store so that the next `openRecordStore()` gives a
 * fresh, empty one (better-sqlite3 in memory), or one over the driver that `openDriver` gives.
 */
export function resetRecordStoreForTests(
  openDriver: () => Promise<SqlDriver> = async () => openNodeSqliteDriver(':memory:'),
): Promise<void> {
  return closeRecordStore(openDriver);
}

/**
 * For `beforeEach` in Jest: a fresh, empty record store and empty device settings, then the
 * records that `fill` writes in one transaction. Gives the open store.
 */
export async function resetStoreAndSettings(
  fill?: (tx: StoreTransaction) => Promise<unknown>,
): Promise<RecordStore> {
  await resetRecordStoreForTests();
  await AsyncStorage.clear();
  const store = await openRecordStore();
  if (!store) throw new Error('the record store did not open');
  if (fill) await store.transaction(fill);
  return store;
}
