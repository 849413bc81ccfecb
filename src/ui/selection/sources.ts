import { withStore, type Condition, type KeyedTypeName } from '@/store';
import { insumoItem, osItem, subareaItem } from './labels';
import type { SelectionItem } from './types';

/** Without a query the list offers every record of its type. */
const everyRecord: Condition = { field: 'id', op: 'gte', value: 0 };

function recordItem(record: { id: number; selected?: boolean }): SelectionItem {
  return { ...record, selected: record.selected === true };
}

/**
 * The records of `tableName` that meet the caller's query, sorted by name, as items carrying
 * their stored selection flag. Gives null when the store cannot be read: the list keeps its rows.
 */
export async function readQuerySource(
  tableName: KeyedTypeName,
  query: Condition | undefined,
): Promise<SelectionItem[] | null> {
  return withStore(null, async (store) => {
    const records = await store.read(tableName, { where: query ?? everyRecord, sortByName: true });
    return records.map(recordItem);
  });
}

/**
 * "Buscar tudo": every record of the type, of every farm, unsorted. With `formatName` only the
 * labelled types load, as labelled items; any other type loads nothing (null).
 */
export async function readEverySource(
  tableName: KeyedTypeName,
  formatName: boolean,
): Promise<SelectionItem[] | null> {
  if (formatName && tableName !== 'subareas' && tableName !== 'insumos' && tableName !== 'os') {
    return null;
  }
  return withStore(null, async (store) => {
    if (!formatName) return (await store.read(tableName)).map(recordItem);
    if (tableName === 'subareas') return (await store.read('subareas')).map(subareaItem);
    if (tableName === 'insumos') return (await store.read('insumos')).map(insumoItem);
    return (await store.read('os')).map(osItem);
  });
}
