/**
 * The record store engine: reads, upserts and deletes of the record types over one SQL driver.
 *
 * Every public call goes through one queue, so a read never runs inside another caller's open
 * transaction and two transactions never overlap. Inside a transaction, use the transaction's own
 * `read`/`first`/`count`: a call on the store itself would wait for the transaction to end.
 */
import { logFailure, SafeMessageError } from '@/lib/log';
import { compileCondition, queryableColumn, type Condition } from './conditions';
import type { SqlDriver, SqlValue } from './driver';
import {
  isKeyedType,
  quoteName,
  tableLayouts,
  type JsonListColumn,
  type TableLayout,
} from './layout';
import { sortByName } from './names';
import type { Sealer } from './sealing';
import {
  checkInputs,
  ROWS_PER_STATEMENT,
  StoreWriteError,
  writePlanOf,
  type ListOwner,
  type Plain,
} from './writePlans';
import {
  fieldsOf,
  type FieldName,
  type KeyedTypeName,
  type RecordInput,
  type RecordOf,
  type RecordTypeName,
  type ScalarField,
} from './schema';

export type { Condition } from './conditions';
export { StoreWriteError } from './writePlans';

export interface Query<T extends KeyedTypeName> {
  readonly where?: Condition;
  /** Keeps, for each value of this field, the first stored record that has it. */
  readonly distinctOn?: FieldName<T>;
  /** Orders by `nome` in Portuguese order instead of first-stored order. */
  readonly sortByName?: boolean;
}

export interface StoreReader {
  /** Records in first-stored order (or by name when asked). */
  read<T extends KeyedTypeName>(type: T, query?: Query<T>): Promise<RecordOf<T>[]>;
  first<T extends KeyedTypeName>(type: T, query?: Query<T>): Promise<RecordOf<T> | null>;
  count<T extends KeyedTypeName>(type: T, query?: Query<T>): Promise<number>;
}

export interface StoreTransaction extends StoreReader {
  /** Creates or changes records by `id`, writing only the fields given. */
  upsert<T extends KeyedTypeName>(type: T, records: readonly RecordInput<T>[]): Promise<void>;
  delete(type: KeyedTypeName, ids: readonly number[]): Promise<void>;
  /** Deletes every record of the types named. */
  deleteAll(type: KeyedTypeName, ...more: KeyedTypeName[]): Promise<void>;
}

export interface RecordStore extends StoreReader {
  /** Runs the writes all together or not at all; rejects (and keeps nothing) when one fails. */
  transaction<R>(work: (tx: StoreTransaction) => Promise<R>): Promise<R>;
  close(): Promise<void>;
}

/** Ids per `IN (...)` list. */
const IDS_PER_STATEMENT = 500;
/** Reals that a JSON writer with fewer than 17 significant digits, or a lossy one, gets wrong. */
const REAL_PROBES = [
  0.1 + 0.2,
  1520.2500000000002,
  123456789.12345678,
  1 / 3,
  -5e-324,
  1.7976931348623157e308,
];

function chunks<T>(items: readonly T[], size: number): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    result.push(items.slice(start, start + size));
  }
  return result;
}

function placeholders(count: number): string {
  return new Array<string>(count).fill('?').join(',');
}

/** The bound value of a scalar, or a StoreWriteError naming `place`.`field`. */
function checkScalar(place: string, field: string, spec: ScalarField, value: unknown): SqlValue {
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
function checkUnkeyedElement(type: RecordTypeName, place: string, element: Plain): Plain {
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

/** Puts the JSON of a record's frozen copies into its row's parameters. */
function setListColumn(owner: ListOwner, name: string, copies: readonly Plain[]): void {
  owner.params[owner.base + owner.columns.indexOf(name)] = JSON.stringify(copies);
}

/** How a scalar column's value becomes a record's. */
const READ_AS_IS = 0;
const READ_FLAG = 1;
/** A number, or its exact text where this SQLite's JSON writes reals inexactly. */
const READ_REAL = 2;
const READ_SEALED = 3;

/** A table's scalar columns as reads decode them, worked out once rather than for every row. */
interface ReadPlan {
  readonly names: readonly string[];
  readonly kinds: Uint8Array;
  /** The place each column's values are sealed under (used for sealed columns only). */
  readonly places: readonly string[];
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
      places: layout.scalars.map((column) => `${layout.type}.${column.name}`),
    };
    readPlans.set(layout, plan);
  }
  return plan;
}

export function createRecordStore(driver: SqlDriver, sealer: Sealer): RecordStore {
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;
  let closing: Promise<void> | null = null;

  function enqueue<R>(work: () => Promise<R>): Promise<R> {
    const next = tail.then(() => {
      if (closed) throw new SafeMessageError('the record store is closed');
      return work();
    });
    tail = next.catch(() => undefined);
    return next;
  }

  // ---- reading ----

  function openSealed(value: unknown, place: string): string | undefined {
    if (typeof value !== 'string') return undefined;
    const plain = sealer.open(value, place);
    if (plain === null) {
      logFailure('store-unseal', place);
      return undefined;
    }
    return plain;
  }

  /** Opens the sealed fields of a frozen copy, in place. */
  function openCopy(type: RecordTypeName, copy: Plain, place: string): Plain {
    for (const [name, spec] of Object.entries(fieldsOf(type))) {
      if (spec.kind !== 'texts' && spec.kind !== 'list' && spec.sealed && name in copy) {
        const plain = openSealed(copy[name], `${place}.${name}`);
        if (plain === undefined) delete copy[name];
        else copy[name] = plain;
      }
    }
    return copy;
  }

  function decodeJsonList(layout: TableLayout, column: JsonListColumn, text: SqlValue): unknown[] {
    const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : [];
    if (!Array.isArray(parsed)) return [];
    const of = column.of;
    if (of === null) return parsed;
    const place = `${layout.type}.${column.name}`;
    return parsed.map((element: Plain) => openCopy(of, element, place));
  }

  /** Records from rows of column values (in the layout's column order) from `offset` on. */
  function decodeRows(layout: TableLayout, rows: readonly SqlValue[][], offset: number): Plain[] {
    const plan = readPlanOf(layout);
    const records = new Array<Plain>(rows.length);
    for (let row = 0; row < rows.length; row++) {
      records[row] = decodeValues(layout, plan, rows[row], offset);
    }
    return records;
  }

  function decodeValues(
    layout: TableLayout,
    { names, kinds, places }: ReadPlan,
    values: readonly SqlValue[],
    offset: number,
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
        const plain = openSealed(value, places[column]);
        if (plain !== undefined) record[names[column]] = plain;
      }
    }
    let index = offset + width;
    for (const column of layout.jsonLists) {
      record[column.name] = decodeJsonList(layout, column, values[index++]);
    }
    return record;
  }

  /**
   * Rows as arrays of values, fetched as one JSON text: a single value crosses the driver (and,
   * on the web, the worker boundary) instead of one object per row, which is several times
   * faster for large reads.
   */
  async function selectValueRows(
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

  /**
   * The column expressions of a JSON row. Where this SQLite writes reals in JSON with only 15
   * significant digits (the web's and the phone's builds), which does not always read back as the
   * same number, reals go as text with 17 digits instead: exact, but that formatting is the
   * slowest part of a large read, so builds that write reals exactly keep the plain column.
   */
  function columnsOf(layout: TableLayout, alias: string, exactReals: boolean): string[] {
    const scalars = layout.scalars.map(({ name, spec }) => {
      const column = `${alias}${quoteName(name)}`;
      return spec.kind === 'real' && !exactReals
        ? `iif(${column} IS NULL, NULL, printf('%!.17g', ${column}))`
        : column;
    });
    return [...scalars, ...layout.jsonLists.map((column) => `${alias}${quoteName(column.name)}`)];
  }

  let exactRealsProbe: Promise<boolean> | null = null;

  /** Whether this SQLite writes reals in JSON so that each reads back as the same number. */
  function writesExactReals(): Promise<boolean> {
    exactRealsProbe ??= driver
      .first(`SELECT json_array(${placeholders(REAL_PROBES.length)}) AS probe`, REAL_PROBES)
      .then((row) => {
        const written: unknown = typeof row?.probe === 'string' ? JSON.parse(row.probe) : null;
        return (
          Array.isArray(written) &&
          written.length === REAL_PROBES.length &&
          REAL_PROBES.every((value, index) => Object.is(written[index], value))
        );
      })
      // The text form is exact on every build.
      .catch(() => false);
    return exactRealsProbe;
  }

  /** Records of `from` (a table with its conditions) in first-stored order. */
  async function selectRecords(
    layout: TableLayout,
    from: string,
    params: readonly SqlValue[],
  ): Promise<Plain[]> {
    const exactReals = await writesExactReals();
    const rows = await selectValueRows(['seq', ...columnsOf(layout, '', exactReals)], from, params);
    rows.sort((a, b) => (a[0] as number) - (b[0] as number));
    const records = decodeRows(layout, rows, 1);
    await loadLinks(layout, records);
    return records;
  }

  async function loadLinks(layout: TableLayout, records: Plain[]): Promise<void> {
    if (layout.links.length === 0 || records.length === 0) return;
    const exactReals = await writesExactReals();
    for (const link of layout.links) {
      const element = tableLayouts[link.of];
      const lists = new Map<number, Plain[]>();
      for (const record of records) {
        const list: Plain[] = [];
        record[link.name] = list;
        lists.set(record.id as number, list);
      }
      for (const owners of chunks([...lists.keys()], IDS_PER_STATEMENT)) {
        const rows = await selectValueRows(
          ['l.owner_id', 'l.pos', ...columnsOf(element, 'm.', exactReals)],
          `${quoteName(link.table)} l JOIN ${quoteName(link.of)} m ON m.id = l.ref_id ` +
            `WHERE l.owner_id IN (${placeholders(owners.length)})`,
          owners,
        );
        rows.sort(
          (a, b) => (a[0] as number) - (b[0] as number) || (a[1] as number) - (b[1] as number),
        );
        const decoded = decodeRows(element, rows, 2);
        await loadLinks(element, decoded);
        rows.forEach((values, index) => lists.get(values[0] as number)?.push(decoded[index]));
      }
    }
  }

  function selectSql(layout: TableLayout, query: Query<KeyedTypeName> | undefined) {
    const table = quoteName(layout.type);
    const condition = query?.where ? compileCondition(layout, query.where) : null;
    const where = condition ? ` WHERE ${condition.sql}` : '';
    const params = condition ? condition.params : [];
    if (query?.distinctOn !== undefined) {
      const field = queryableColumn(layout, query.distinctOn);
      return {
        from: `${table} WHERE seq IN (SELECT MIN(seq) FROM ${table}${where} GROUP BY ${field})`,
        params,
      };
    }
    return { from: `${table}${where}`, params };
  }

  async function readNow<T extends KeyedTypeName>(
    type: T,
    query: Query<T> | undefined,
    limit?: number,
  ): Promise<Plain[]> {
    const layout = tableLayouts[type];
    const { from, params } = selectSql(layout, query as Query<KeyedTypeName> | undefined);
    const limited =
      limit !== undefined && !query?.sortByName
        ? `(SELECT * FROM ${from} ORDER BY seq LIMIT ${limit})`
        : from;
    const records = await selectRecords(layout, limited, params);
    return query?.sortByName ? sortByName(records as { nome?: string }[]) : records;
  }

  async function countNow<T extends KeyedTypeName>(type: T, query?: Query<T>): Promise<number> {
    const { from, params } = selectSql(
      tableLayouts[type],
      query as Query<KeyedTypeName> | undefined,
    );
    const row = await driver.first(`SELECT COUNT(*) AS n FROM ${from}`, params);
    return Number(row?.n ?? 0);
  }

  async function readByIds(
    type: KeyedTypeName,
    ids: readonly number[],
  ): Promise<Map<number, Plain>> {
    const layout = tableLayouts[type];
    const found = new Map<number, Plain>();
    for (const part of chunks([...new Set(ids)], IDS_PER_STATEMENT)) {
      const records = await selectRecords(
        layout,
        `${quoteName(type)} WHERE id IN (${placeholders(part.length)})`,
        part,
      );
      for (const record of records) found.set(record.id as number, record);
    }
    return found;
  }

  // ---- writing ----

  /** Seals the sealed fields of a copy before it goes into JSON. */
  function sealCopy(type: RecordTypeName, copy: Plain, place: string): Plain {
    const sealed: Plain = { ...copy };
    for (const [name, spec] of Object.entries(fieldsOf(type))) {
      if (spec.kind !== 'texts' && spec.kind !== 'list' && spec.sealed) {
        if (typeof sealed[name] === 'string') {
          sealed[name] = sealer.seal(sealed[name] as string, `${place}.${name}`);
        }
      }
    }
    return sealed;
  }

  /** The declared scalar fields given in an element, as the element's own values. */
  function givenScalars(type: KeyedTypeName, element: Plain): Plain {
    const given: Plain = {};
    for (const { name } of tableLayouts[type].scalars) {
      if (element[name] !== undefined && element[name] !== null) given[name] = element[name];
    }
    return given;
  }

  /**
   * Writes the elements of every given list into their own types, then makes each frozen copy:
   * the element as now stored, with the values given for it in this list on top (two elements
   * with one id may carry different per-operation values).
   */
  async function writeListElements(layout: TableLayout, records: ListOwner[]): Promise<void> {
    const fields = new Map<string, { of: RecordTypeName; copy: boolean }>();
    for (const { name, of } of layout.jsonLists) if (of) fields.set(name, { of, copy: true });
    for (const { name, of } of layout.links) fields.set(name, { of, copy: false });
    for (const [name, field] of fields) {
      const elementType = field.of;
      const given = records.filter((record) => record.lists.has(name));
      if (given.length === 0) continue;
      const place = `${layout.type}.${name}`;
      if (!isKeyedType(elementType)) {
        for (const record of given) {
          const copies = record.lists
            .get(name)!
            .map((element) => checkUnkeyedElement(elementType, place, element));
          setListColumn(record, name, copies);
        }
        continue;
      }
      const elements = given.flatMap((record) => record.lists.get(name)!);
      await upsertNow(elementType, elements, place);
      if (!field.copy) continue;
      const stored = await readByIds(
        elementType,
        elements.map((element) => element.id as number),
      );
      for (const record of given) {
        const copies = record.lists.get(name)!.map((element) => {
          const copy = {
            ...stored.get(element.id as number),
            ...givenScalars(elementType, element),
          };
          return sealCopy(elementType, copy, place);
        });
        setListColumn(record, name, copies);
      }
    }
  }

  async function writeLinks(layout: TableLayout, records: ListOwner[]): Promise<void> {
    for (const link of layout.links) {
      const given = records.filter((record) => record.lists.has(link.name));
      if (given.length === 0) continue;
      const table = quoteName(link.table);
      for (const part of chunks(given, IDS_PER_STATEMENT)) {
        await driver.run(
          `DELETE FROM ${table} WHERE owner_id IN (${placeholders(part.length)})`,
          part.map((record) => record.id),
        );
      }
      // The same owner twice in one upsert: its last list is the one kept.
      const last = new Map<number, Plain[]>();
      for (const record of given) last.set(record.id, record.lists.get(link.name)!);
      const rows: SqlValue[][] = [];
      for (const [owner, elements] of last) {
        elements.forEach((element, position) => rows.push([owner, position, element.id as number]));
      }
      for (const part of chunks(rows, ROWS_PER_STATEMENT)) {
        await driver.run(
          `INSERT INTO ${table} (owner_id, pos, ref_id) VALUES ${part.map(() => '(?,?,?)').join(',')}`,
          part.flat(),
        );
      }
    }
  }

  async function upsertNow(type: KeyedTypeName, inputs: readonly unknown[], place: string) {
    if (!Array.isArray(inputs)) throw new StoreWriteError(`${place}: expected a list of records`);
    if (inputs.length === 0) return;
    const plan = writePlanOf(type);
    const { runs, owners } = checkInputs(plan, sealer, inputs, place);
    if (owners.length > 0) await writeListElements(plan.layout, owners);
    // Multi-row upserts of the runs of records that give the same fields, in the order given.
    for (const run of runs) await driver.run(plan.upsertSql(run.signature, run.rows), run.params);
    if (owners.length > 0) await writeLinks(plan.layout, owners);
  }

  async function deleteNow(type: KeyedTypeName, ids: readonly number[]): Promise<void> {
    const layout = tableLayouts[type];
    for (const part of chunks(ids, IDS_PER_STATEMENT)) {
      const list = `(${placeholders(part.length)})`;
      await driver.run(`DELETE FROM ${quoteName(type)} WHERE id IN ${list}`, part);
      for (const link of layout.links) {
        await driver.run(`DELETE FROM ${quoteName(link.table)} WHERE owner_id IN ${list}`, part);
      }
    }
  }

  async function deleteAllNow(types: readonly KeyedTypeName[]): Promise<void> {
    for (const type of types) {
      await driver.run(`DELETE FROM ${quoteName(type)}`);
      for (const link of tableLayouts[type].links) {
        await driver.run(`DELETE FROM ${quoteName(link.table)}`);
      }
    }
  }

  // ---- the store ----

  function asRecords<T extends KeyedTypeName>(records: Plain[]): RecordOf<T>[] {
    return records as unknown as RecordOf<T>[];
  }

  async function firstNow<T extends KeyedTypeName>(type: T, query?: Query<T>) {
    const [record] = asRecords<T>(await readNow(type, query, 1));
    return record ?? null;
  }

  /** The reads, each run through `run` (the queue, or a transaction's guard). */
  function readerThrough(run: <R>(step: () => Promise<R>) => Promise<R>): StoreReader {
    return {
      read<T extends KeyedTypeName>(type: T, query?: Query<T>) {
        return run(async () => asRecords<T>(await readNow(type, query)));
      },
      first<T extends KeyedTypeName>(type: T, query?: Query<T>) {
        return run(() => firstNow(type, query));
      },
      count: (type, query) => run(() => countNow(type, query)),
    };
  }

  const store: RecordStore = {
    ...readerThrough(enqueue),
    transaction(work) {
      return enqueue(async () => {
        let open = true;
        const guard = <R>(step: () => Promise<R>): Promise<R> => {
          if (!open) return Promise.reject(new SafeMessageError('transaction already ended'));
          return step();
        };
        const tx: StoreTransaction = {
          ...readerThrough(guard),
          upsert: (type, records) => guard(() => upsertNow(type, records, type)),
          delete: (type, ids) => guard(() => deleteNow(type, ids)),
          deleteAll: (type, ...more) => guard(() => deleteAllNow([type, ...more])),
        };
        await driver.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(tx);
          open = false;
          await driver.exec('COMMIT');
          return result;
        } catch (error) {
          open = false;
          try {
            await driver.exec('ROLLBACK');
          } catch (rollbackError) {
            logFailure('store-rollback', 'recordStore', rollbackError);
          }
          logFailure('store-transaction', 'recordStore', error);
          throw error;
        }
      });
    },
    close() {
      // Closing twice is harmless: the second call waits for the first.
      closing ??= enqueue(async () => {
        closed = true;
        await driver.close();
      });
      return closing;
    },
  };
  return store;
}
