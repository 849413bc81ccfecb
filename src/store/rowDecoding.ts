/**
 * Rows of column values back into records: flags as booleans, reals as numbers (also from their
 * exact text), sealed columns opened, JSON lists parsed with their copies' sealed fields opened.
 * What a table needs is worked out once rather than for every row. Sealed values are opened all
 * together once the rows are decoded, since the platform's cipher opens each in a call of its own.
 */
import type { SqlValue } from './driver';
import type { JsonListColumn, TableLayout } from './layout';
import { openCopy, openInPlace, type FieldPlace } from './sealedFields';
import type { Sealer } from './sealing';
import type { Plain } from './writePlans';

/** How a scalar column's value becomes a record's. */
const READ_AS_IS = 0;
const READ_FLAG = 1;
/** A number, or its exact text where this SQLite's JSON writes reals inexactly. */
const READ_REAL = 2;
const READ_SEALED = 3;

/** A table's scalar columns as reads decode them. */
interface ReadPlan {
  readonly names: readonly string[];
  readonly kinds: Uint8Array;
  /** The place each column's values are sealed under (used for sealed columns only). */
  readonly places: readonly FieldPlace[];
}

const readPlans = new Map<TableLayout, ReadPlan>();

function readPlanOf(layout: TableLayout): ReadPlan {
  let plan = readPlans.get(layout);
  if (!plan) {
    plan = {
      names: layout.scalars.map((column) => column.name),
      kinds: Uint8Array.from(layout.scalars, ({ spec }) =>
        spec.sealed
          ? READ_SEALED
          : spec.kind === 'flag'
            ? READ_FLAG
            : spec.kind === 'real'
              ? READ_REAL
              : READ_AS_IS,
      ),
      places: layout.scalars.map((column): FieldPlace => `${layout.type}.${column.name}`),
    };
    readPlans.set(layout, plan);
  }
  return plan;
}

function decodeJsonList(
  sealer: Sealer,
  layout: TableLayout,
  column: JsonListColumn,
  text: SqlValue,
  openings: Promise<void>[],
): unknown[] {
  const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : [];
  if (!Array.isArray(parsed)) return [];
  const of = column.of;
  if (of === null) return parsed;
  const place: FieldPlace = `${layout.type}.${column.name}`;
  return parsed.map((element: Plain) => openCopy(sealer, of, element, place, openings));
}

function decodeValues(
  sealer: Sealer,
  layout: TableLayout,
  { names, kinds, places }: ReadPlan,
  values: readonly SqlValue[],
  offset: number,
  openings: Promise<void>[],
): Plain {
  const record: Plain = {};
  const width = names.length;
  for (let column = 0; column < width; column++) {
    const value = values[offset + column];
    if (value === null || value === undefined) continue;
    const kind = kinds[column];
    if (kind === READ_AS_IS) {
      record[names[column]] = value;
    } else if (kind === READ_FLAG) {
      record[names[column]] = value === 1;
    } else if (kind === READ_REAL) {
      record[names[column]] = typeof value === 'number' ? value : Number(value);
    } else {
      // Held sealed until it opens, so that the record keeps its fields' order.
      record[names[column]] = value;
      openings.push(openInPlace(sealer, record, names[column], places[column]));
    }
  }
  let index = offset + width;
  for (const column of layout.jsonLists) {
    record[column.name] = decodeJsonList(sealer, layout, column, values[index++], openings);
  }
  return record;
}

/** Records from rows of column values (in `rowColumns` order) from `offset` on. */
export async function decodeRows(
  sealer: Sealer,
  layout: TableLayout,
  rows: readonly SqlValue[][],
  offset: number,
): Promise<Plain[]> {
  const plan = readPlanOf(layout);
  const records = new Array<Plain>(rows.length);
  const openings: Promise<void>[] = [];
  for (let row = 0; row < rows.length; row++) {
    records[row] = decodeValues(sealer, layout, plan, rows[row], offset, openings);
  }
  if (openings.length > 0) await Promise.all(openings);
  return records;
}
