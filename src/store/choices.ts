/** The records a picker offers, read for the feature that shows it. */
import type { Condition } from './conditions';
import { withStore } from './recordStore';
import type { KeyedTypeName, RecordOf } from './schema';

/** A record as a picker row: its stored selection flag as a plain yes or no. */
export type Choice<T extends KeyedTypeName> = Omit<RecordOf<T>, 'selected'> & { selected: boolean };

/** Without a condition a picker offers every record of its type. */
const everyRecord: Condition = { field: 'id', op: 'gte', value: 0 };

function choiceOf<T extends KeyedTypeName>(record: RecordOf<T>): Choice<T> {
  const { selected } = record as { selected?: boolean | null };
  return { ...record, selected: selected === true };
}

/**
 * The records of `type` that meet `where` (every record without it), sorted by name. Null when
 * the store cannot be read (it logged why): the picker keeps its rows.
 */
export function readChoices<T extends KeyedTypeName>(
  type: T,
  where: Condition = everyRecord,
): Promise<Choice<T>[] | null> {
  return withStore(null, async (store) =>
    (await store.read(type, { where, sortByName: true })).map(choiceOf),
  );
}

/** "Buscar tudo": every record of `type`, of every farm, in stored order; null as above. */
export function readEveryChoice<T extends KeyedTypeName>(type: T): Promise<Choice<T>[] | null> {
  return withStore(null, async (store) => (await store.read(type)).map(choiceOf));
}
