/**
 * The SQL text of the store's reads and deletes. Values are always bound parameters; names come
 * from the schema and are quoted.
 */
import { compileCondition, queryableColumn, type Condition } from './conditions';
import type { SqlDriver, SqlValue } from './driver';
import { quoteName, type TableLayout } from './layout';

/** Ids per `IN (...)` list. */
export const IDS_PER_STATEMENT = 500;

export function chunks<T>(items: readonly T[], size: number): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    result.push(items.slice(start, start + size));
  }
  return result;
}

export function placeholders(count: number): string {
  return new Array<string>(count).fill('?').join(',');
}

/** What a read selects: the condition, and a field whose first stored record per value is kept. */
export interface Selection {
  readonly where?: Condition;
  readonly distinctOn?: string;
}

/** The `FROM` part of a read of the table, with its bound parameters. */
export function selectFrom(layout: TableLayout, selection: Selection | undefined) {
  const table = quoteName(layout.type);
  const condition = selection?.where ? compileCondition(layout, selection.where) : null;
  const where = condition ? ` WHERE ${condition.sql}` : '';
  const params = condition ? condition.params : [];
  if (selection?.distinctOn !== undefined) {
    const field = queryableColumn(layout, selection.distinctOn);
    return {
      from: `${table} WHERE seq IN (SELECT MIN(seq) FROM ${table}${where} GROUP BY ${field})`,
      params,
    };
  }
  return { from: `${table}${where}`, params };
}

/** `from` cut to its first `limit` records in first-stored order. */
export function firstStored(from: string, limit: number): string {
  return `(SELECT * FROM ${from} ORDER BY seq LIMIT ${limit})`;
}

/** The `FROM` part of the records of the given ids (at most `IDS_PER_STATEMENT`). */
export function byIds(layout: TableLayout, count: number): string {
  return `${quoteName(layout.type)} WHERE id IN (${placeholders(count)})`;
}

/**
 * The column expressions of a row, in the layout's order (scalars, then JSON lists). Where this
 * SQLite writes reals in JSON inexactly (`probeExactReals`), reals go as text with 17 digits
 * instead: exact, but that formatting is the slowest part of a large read, so builds that write
 * reals exactly keep the plain column.
 */
export function rowColumns(layout: TableLayout, alias: string, exactReals: boolean): string[] {
  const scalars = layout.scalars.map(({ name, spec }) => {
    const column = `${alias}${quoteName(name)}`;
    return spec.kind === 'real' && !exactReals
      ? `iif(${column} IS NULL, NULL, printf('%!.17g', ${column}))`
      : column;
  });
  return [...scalars, ...layout.jsonLists.map((column) => `${alias}${quoteName(column.name)}`)];
}

/**
 * Rows as arrays of values, fetched as one JSON text: a single value crosses the driver (and,
 * on the web, the worker boundary) instead of one object per row, which is several times
 * faster for large reads.
 */
export async function selectValueRows(
  driver: SqlDriver,
  expressions: readonly string[],
  from: string,
  params: readonly SqlValue[],
): Promise<SqlValue[][]> {
  const row = await driver.first(
    `SELECT json_group_array(json_array(${expressions.join(',')})) AS rows FROM ${from}`,
    params,
  );
  return typeof row?.rows === 'string' ? (JSON.parse(row.rows) as SqlValue[][]) : [];
}

/** Those of the tables that hold at least one row, in the order given: one query for them all. */
export async function tablesHoldingRows(
  driver: SqlDriver,
  tables: readonly string[],
): Promise<string[]> {
  if (tables.length === 0) return [];
  const probes = tables.map(
    (table, index) => `SELECT ${index} AS at WHERE EXISTS (SELECT 1 FROM ${quoteName(table)})`,
  );
  const rows = await driver.all(probes.join(' UNION ALL '));
  return rows.map((row) => tables[Number(row.at)]);
}

/** The owners' elements of a link table, joined with the element table, from `from` on. */
export function linkedRowsFrom(linkTable: string, elementType: string, owners: number): string {
  return (
    `${quoteName(linkTable)} l JOIN ${quoteName(elementType)} m ON m.id = l.ref_id ` +
    `WHERE l.owner_id IN (${placeholders(owners)})`
  );
}
