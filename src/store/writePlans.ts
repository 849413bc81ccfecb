/**
 * The checks of an upsert's inputs and the statements that write them. What a table needs is
 * worked out once from its layout rather than for every record: the columns an input may give, in
 * one flat table the check loop indexes, and the SQL of each multi-row statement, built once per
 * set of given columns and row count and then reused (the drivers key their prepared statements
 * by the SQL text).
 */
import { SafeMessageError } from '@/lib/log';
import type { SqlValue } from './driver';
import { quoteName, tableLayouts, type TableLayout } from './layout';
import type { Sealer } from './sealing';
import {
  fieldsOf,
  type KeyedTypeName,
  type RecordTypeName,
  type ScalarField,
  type ScalarKind,
} from './schema';

/** A write that breaks the declared types. The message names only the type and field. */
export class StoreWriteError extends SafeMessageError {
  override name = 'StoreWriteError';
}

export type Plain = Record<string, unknown>;

/** Rows per multi-row statement: large enough to be fast, far below SQLite's parameter limit. */
export const ROWS_PER_STATEMENT = 100;

/** How the value of a column is checked; scalar kinds first, then the two kinds of JSON list. */
const KIND_INTEGER = 0;
const KIND_REAL = 1;
const KIND_TEXT = 2;
const KIND_FLAG = 3;
const KIND_TEXTS = 4;
const KIND_COPIES = 5;

const scalarKinds: Record<ScalarKind, number> = {
  integer: KIND_INTEGER,
  real: KIND_REAL,
  text: KIND_TEXT,
  flag: KIND_FLAG,
};

export interface WritePlan {
  readonly layout: TableLayout;
  /**
   * The columns an upsert may give: scalars, then JSON lists. A record gives the column at
   * `index` when bit `1 << index` of its signature is set.
   */
  readonly names: readonly string[];
  readonly kinds: Uint8Array;
  /** Their kinds as the schema names them (for error messages). */
  readonly kindNames: readonly string[];
  /** 1 where the column refuses null. */
  readonly required: Uint8Array;
  /** The place each sealed column's values are sealed under; null for the others. */
  readonly sealedAt: readonly (string | null)[];
  readonly idColumn: number;
  /** The names of the columns whose bits are set, in column order. */
  columnsOf(signature: number): readonly string[];
  /** The upsert of `rows` rows that give the columns whose bits are set. */
  upsertSql(signature: number, rows: number): string;
  /** The same upsert of rows bound as one JSON text: a list of rows, each a list of values. */
  packedUpsertSql(signature: number): string;
}

function buildPlan(layout: TableLayout): WritePlan {
  const names = layout.scalars.map((column) => column.name);
  const kindNames = layout.scalars.map((column) => column.spec.kind as string);
  const kinds: number[] = layout.scalars.map((column) => scalarKinds[column.spec.kind]);
  const required = layout.scalars.map((column) => (column.spec.optional ? 0 : 1));
  const sealedAt = layout.scalars.map((column) =>
    column.spec.sealed ? `${layout.type}.${column.name}` : null,
  );
  for (const column of layout.jsonLists) {
    names.push(column.name);
    kindNames.push(column.of === null ? 'texts' : 'list');
    kinds.push(column.of === null ? KIND_TEXTS : KIND_COPIES);
    required.push(0);
    sealedAt.push(null);
  }
  const table = quoteName(layout.type);
  const columnsBySignature = new Map<number, readonly string[]>();
  const sqlBySignature = new Map<number, string[]>();
  const packedSqlBySignature = new Map<number, string>();

  function onConflictOf(quoted: readonly string[]): string {
    const updates = quoted
      .filter((name) => name !== '"id"')
      .map((name) => `${name}=excluded.${name}`);
    return `ON CONFLICT(id) ${updates.length > 0 ? `DO UPDATE SET ${updates.join(',')}` : 'DO NOTHING'}`;
  }

  function columnsOf(signature: number): readonly string[] {
    let columns = columnsBySignature.get(signature);
    if (!columns) {
      columns = names.filter((_, index) => (signature & (1 << index)) !== 0);
      columnsBySignature.set(signature, columns);
    }
    return columns;
  }

  function upsertSql(signature: number, rows: number): string {
    let byRows = sqlBySignature.get(signature);
    if (!byRows) {
      byRows = [];
      sqlBySignature.set(signature, byRows);
    }
    let sql = byRows[rows];
    if (sql === undefined) {
      const quoted = columnsOf(signature).map(quoteName);
      const row = `(${new Array<string>(quoted.length).fill('?').join(',')})`;
      sql =
        `INSERT INTO ${table} (${quoted.join(',')}) ` +
        `VALUES ${new Array<string>(rows).fill(row).join(',')} ${onConflictOf(quoted)}`;
      byRows[rows] = sql;
    }
    return sql;
  }

  function packedUpsertSql(signature: number): string {
    let sql = packedSqlBySignature.get(signature);
    if (sql === undefined) {
      const quoted = columnsOf(signature).map(quoteName);
      // `WHERE true` keeps ON CONFLICT from being read as part of the SELECT's join.
      sql = `${packedInsertSql(table, quoted)} WHERE true ${onConflictOf(quoted)}`;
      packedSqlBySignature.set(signature, sql);
    }
    return sql;
  }

  return {
    layout,
    names,
    kinds: Uint8Array.from(kinds),
    kindNames,
    required: Uint8Array.from(required),
    sealedAt,
    idColumn: names.indexOf('id'),
    columnsOf,
    upsertSql,
    packedUpsertSql,
  };
}

/**
 * An insert of rows bound as one JSON text (a list of rows, each a list of values in column
 * order): the text crosses the driver once, and SQLite takes each value out as it was given.
 */
export function packedInsertSql(table: string, quotedColumns: readonly string[]): string {
  const values = quotedColumns.map((_, index) => `value->>${index}`);
  return `INSERT INTO ${table} (${quotedColumns.join(',')}) SELECT ${values.join(',')} FROM json_each(?)`;
}

/** Rows per bound JSON text: one statement per list, up to a size the worker passes at ease. */
export const ROWS_PER_PACK = 2_000;

/** Flat parameters of rows `width` values wide, as the JSON text of a packed statement. */
export function packedRows(params: readonly SqlValue[], width: number): string {
  const rows: SqlValue[][] = [];
  for (let start = 0; start < params.length; start += width) {
    rows.push(params.slice(start, start + width));
  }
  return JSON.stringify(rows);
}

const plans = new Map<KeyedTypeName, WritePlan>();

export function writePlanOf(type: KeyedTypeName): WritePlan {
  let plan = plans.get(type);
  if (!plan) {
    plan = buildPlan(tableLayouts[type]);
    plans.set(type, plan);
  }
  return plan;
}

function isPlainObject(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkTexts(place: string, value: unknown): string[] {
  if (value === null) return [];
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
    return value as string[];
  }
  throw new StoreWriteError(`${place}: expected a list of texts`);
}

function checkList(place: string, value: unknown): Plain[] {
  if (value === null) return [];
  if (Array.isArray(value) && value.every(isPlainObject)) return value as Plain[];
  throw new StoreWriteError(`${place}: expected a list of records`);
}

function kindError(plan: WritePlan, place: string, column: number): StoreWriteError {
  return new StoreWriteError(`${place}.${plan.names[column]}: expected ${plan.kindNames[column]}`);
}

/** The rows of one multi-row statement: records that give the same columns, values in order. */
export interface RowRun {
  readonly signature: number;
  rows: number;
  readonly params: SqlValue[];
}

/** A checked record that gives lists of records, which are written besides its row. */
export interface ListOwner {
  readonly id: number;
  /** The lists given, by field name (before frozen copies are made). */
  readonly lists: Map<string, Plain[]>;
  /** Its values: the run's parameters from `base` on, one per name in `columns`. */
  readonly params: SqlValue[];
  readonly base: number;
  readonly columns: readonly string[];
}

/** A sealed column's value, still plain, at `index` of a run's parameters. */
interface UnsealedValue {
  readonly params: SqlValue[];
  readonly index: number;
  readonly place: string;
}

export interface CheckedUpsert {
  readonly runs: RowRun[];
  readonly owners: ListOwner[];
  /** The values of sealed columns, to be sealed (`sealValues`) before the runs are written. */
  readonly unsealed: UnsealedValue[];
}

/** Seals the values of sealed columns in their runs' parameters, all together. */
export async function sealValues(
  sealer: Sealer,
  unsealed: readonly UnsealedValue[],
): Promise<void> {
  await Promise.all(
    unsealed.map(async ({ params, index, place }) => {
      params[index] = await sealer.seal(params[index] as string, place);
    }),
  );
}

/**
 * Checks every input against the table's plan, before anything is written, into the parameters
 * of the statements that will write them: each record's given values are gathered in `given`
 * and then appended to the run of records that give the same columns. Undeclared fields are
 * never read; the values of sealed columns are noted, to be sealed before the write.
 */
export function checkInputs(
  plan: WritePlan,
  inputs: readonly unknown[],
  place: string,
): CheckedUpsert {
  const { names, kinds, required, sealedAt, idColumn } = plan;
  const links = plan.layout.links;
  const width = names.length;
  const given = new Array<SqlValue>(width).fill(null);
  const runs: RowRun[] = [];
  const owners: ListOwner[] = [];
  const unsealed: UnsealedValue[] = [];
  /** Where in `given` the record's sealed values are, and their places. */
  const sealedGiven: number[] = [];
  const sealedPlaces: string[] = [];
  let run: RowRun | null = null;
  for (let index = 0; index < inputs.length; index++) {
    const input = inputs[index];
    if (!isPlainObject(input)) throw new StoreWriteError(`${place}: expected a record`);
    // One bit per column given: records with the same bits share one multi-row statement.
    let signature = 0;
    let count = 0;
    let sealedCount = 0;
    let lists: Map<string, Plain[]> | null = null;
    for (let column = 0; column < width; column++) {
      const value = input[names[column]];
      if (value === undefined) {
        if (column === idColumn) throw new StoreWriteError(`${place}.id: a value is required`);
        continue;
      }
      let bound: SqlValue;
      const kind = kinds[column];
      if (kind === KIND_TEXTS) {
        bound = JSON.stringify(checkTexts(`${place}.${names[column]}`, value));
      } else if (kind === KIND_COPIES) {
        // The JSON of a list of copies is made once its elements are stored.
        bound = null;
        lists ??= new Map();
        lists.set(names[column], checkList(`${place}.${names[column]}`, value));
      } else if (value === null) {
        if (required[column] === 1) {
          throw new StoreWriteError(`${place}.${names[column]}: a value is required`);
        }
        bound = null;
      } else if (kind === KIND_TEXT) {
        if (typeof value !== 'string') throw kindError(plan, place, column);
        const sealAt = sealedAt[column];
        if (sealAt !== null) {
          sealedGiven[sealedCount] = count;
          sealedPlaces[sealedCount++] = sealAt;
        }
        bound = value;
      } else if (kind === KIND_INTEGER) {
        if (!Number.isSafeInteger(value)) throw kindError(plan, place, column);
        bound = value as number;
      } else if (kind === KIND_REAL) {
        if (!Number.isFinite(value)) throw kindError(plan, place, column);
        bound = value as number;
      } else {
        if (typeof value !== 'boolean') throw kindError(plan, place, column);
        bound = value ? 1 : 0;
      }
      given[count++] = bound;
      signature |= 1 << column;
    }
    for (const link of links) {
      const value = input[link.name];
      if (value === undefined) continue;
      lists ??= new Map();
      lists.set(link.name, checkList(`${place}.${link.name}`, value));
    }
    if (run === null || run.signature !== signature || run.rows === ROWS_PER_STATEMENT) {
      run = { signature, rows: 0, params: [] };
      runs.push(run);
    }
    const { params } = run;
    const base = params.length;
    for (let value = 0; value < count; value++) params.push(given[value]);
    for (let sealed = 0; sealed < sealedCount; sealed++) {
      unsealed.push({ params, index: base + sealedGiven[sealed], place: sealedPlaces[sealed] });
    }
    run.rows += 1;
    if (lists !== null) {
      owners.push({
        id: input.id as number,
        lists,
        params,
        base,
        columns: plan.columnsOf(signature),
      });
    }
  }
  return { runs, owners, unsealed };
}

/** The bound value of a scalar, or a StoreWriteError naming `place`.`field`. */
export function checkScalar(
  place: string,
  field: string,
  spec: ScalarField,
  value: unknown,
): SqlValue {
  if (value === null) {
    if (spec.optional) return null;
    throw new StoreWriteError(`${place}.${field}: a value is required`);
  }
  switch (spec.kind) {
    case 'integer':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      break;
    case 'real':
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      break;
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'flag':
      if (typeof value === 'boolean') return value ? 1 : 0;
      break;
  }
  throw new StoreWriteError(`${place}.${field}: expected ${spec.kind}`);
}

/** An unkeyed element (a refuelling entry): every declared field is required. */
export function checkUnkeyedElement(type: RecordTypeName, place: string, element: Plain): Plain {
  const copy: Plain = {};
  for (const [name, spec] of Object.entries(fieldsOf(type))) {
    if (spec.kind === 'texts' || spec.kind === 'list') continue;
    const value = element[name];
    if (value === undefined || value === null) {
      if (spec.optional) continue;
      throw new StoreWriteError(`${place}.${name}: a value is required`);
    }
    checkScalar(place, name, spec, value);
    copy[name] = value;
  }
  return copy;
}
