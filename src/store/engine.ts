/**
 * The record store engine: reads, upserts and deletes of the record types over one SQL driver,
 * put together from the work queue (queue.ts), the SQL text (sqlText.ts), the checks and
 * statements of writes (writePlans.ts), row decoding (rowDecoding.ts), the real-number probe
 * (realsProbe.ts) and the sealed fields of frozen copies (sealedFields.ts).
 *
 * Failures are logged here: a read by its record type, a transaction as a whole.
 *
 * Every public call goes through one queue, so a read never runs inside another caller's open
 * transaction and two transactions never overlap. Inside a transaction, use the transaction's own
 * `read`/`first`/`count`: a call on the store itself would wait for the transaction to end.
 */
import { logFailure } from '@/lib/log';
import { QueryError, type Condition } from './conditions';
import type { SqlDriver, SqlValue } from './driver';
import {
  deviceMarkKinds,
  deviceMarksTable,
  isKeyedType,
  quoteName,
  tableLayouts,
  type DeviceMarkName,
  type DeviceMarks,
  type TableLayout,
} from './layout';
import { sortByName } from './names';
import { createWorkQueue, inTransaction, type StepGuard } from './queue';
import { probeExactReals } from './realsProbe';
import { decodeRows } from './rowDecoding';
import { sealCopy, type FieldPlace } from './sealedFields';
import type { Sealer } from './sealing';
import {
  byIds,
  chunks,
  firstStored,
  IDS_PER_STATEMENT,
  linkedRowsFrom,
  placeholders,
  rowColumns,
  selectFrom,
  selectValueRows,
  tablesHoldingRows,
  type Selection,
} from './sqlText';
import {
  checkInputs,
  checkScalar,
  checkUnkeyedElement,
  packedInsertSql,
  packedRows,
  ROWS_PER_PACK,
  ROWS_PER_STATEMENT,
  sealValues,
  StoreWriteError,
  writePlanOf,
  type ListOwner,
  type Plain,
  type RowRun,
  type WritePlan,
} from './writePlans';
import {
  fieldsOf,
  type FieldName,
  type KeyedTypeName,
  type RecordInput,
  type RecordOf,
  type RecordTypeName,
  type ScalarFieldName,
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
  /** The highest stored `id` of the type, 0 when none is stored: one look at its unique index. */
  highestId(type: KeyedTypeName): Promise<number>;
  /** A value the store keeps about the device; null when none is kept (or not of its kind). */
  deviceMark<N extends DeviceMarkName>(name: N): Promise<DeviceMarks[N] | null>;
  /** Only the ids of the records, in first-stored order: for lists that show nothing else. */
  ids<T extends KeyedTypeName>(type: T, query?: Omit<Query<T>, 'sortByName'>): Promise<number[]>;
  /**
   * Only the named single-value fields (and `id`) of the records, in first-stored order: for
   * lists that show a few fields of many records, without reading their lists.
   */
  readFields<T extends KeyedTypeName, F extends ScalarFieldName<T>>(
    type: T,
    fields: readonly F[],
    query?: Omit<Query<T>, 'sortByName'>,
  ): Promise<Projection<T, F>[]>;
  /**
   * Per record, in first-stored order, the sum of one number field over the copies in one of
   * its lists (a missing value adds nothing): a list's total, without reading the list.
   */
  listTotals<T extends KeyedTypeName>(
    type: T,
    list: FieldName<T>,
    field: string,
    query?: Omit<Query<T>, 'sortByName'>,
  ): Promise<ListTotal[]>;
}

export interface ListTotal {
  id: number;
  total: number;
}

/** A record cut to the fields a projection reads. */
export type Projection<T extends KeyedTypeName, F extends ScalarFieldName<T>> = Pick<
  RecordOf<T>,
  Extract<F | 'id', keyof RecordOf<T>>
>;

export interface UpsertOptions {
  /**
   * The elements of the lists of copies are frozen into the records only: their master records
   * are neither created nor changed (an editor's write-back, whose entries may be old copies).
   */
  readonly mastersUntouched?: true;
}

export interface StoreTransaction extends StoreReader {
  /** Creates or changes records by `id`, writing only the fields given. */
  upsert<T extends KeyedTypeName>(
    type: T,
    records: readonly RecordInput<T>[],
    options?: UpsertOptions,
  ): Promise<void>;
  delete(type: KeyedTypeName, ids: readonly number[]): Promise<void>;
  /** Deletes every record of the types named. */
  deleteAll(type: KeyedTypeName, ...more: KeyedTypeName[]): Promise<void>;
  setDeviceMark<N extends DeviceMarkName>(name: N, value: DeviceMarks[N]): Promise<void>;
  /**
   * Marks the point reached in the transaction: the writes after it can be undone alone, and
   * the transaction goes on (a download drops one type's rows and keeps the others').
   */
  savepoint(): Promise<Savepoint>;
}

/** A point inside a transaction. */
export interface Savepoint {
  /** Undoes every write since the point; the point stays, to be undone to again or released. */
  rollback(): Promise<void>;
  /** Keeps the writes since the point as part of the transaction; the point is gone. */
  release(): Promise<void>;
}

export interface RecordStore extends StoreReader {
  /** Runs the writes all together or not at all; rejects (and keeps nothing) when one fails. */
  transaction<R>(work: (tx: StoreTransaction) => Promise<R>): Promise<R>;
  /**
   * How many transactions have ended on this store, committed or not. Every write runs in one,
   * so the same count taken before a read and again inside a later transaction means that
   * nothing was written between them.
   */
  transactionsEnded(): number;
  close(): Promise<void>;
}

/** Puts the JSON of a record's frozen copies into its row's parameters. */
function setListColumn(owner: ListOwner, name: string, copies: readonly Plain[]): void {
  owner.params[owner.base + owner.columns.indexOf(name)] = JSON.stringify(copies);
}

export function createRecordStore(driver: SqlDriver, sealer: Sealer): RecordStore {
  const queue = createWorkQueue();
  let transactionsEnded = 0;
  let exactRealsProbe: Promise<boolean> | null = null;

  function writesExactReals(): Promise<boolean> {
    exactRealsProbe ??= probeExactReals(driver);
    return exactRealsProbe;
  }

  // ---- reading ----

  /** Records of `from` (a table with its conditions) in first-stored order. */
  async function selectRecords(
    layout: TableLayout,
    from: string,
    params: readonly SqlValue[],
  ): Promise<Plain[]> {
    const exactReals = await writesExactReals();
    const rows = await selectValueRows(
      driver,
      ['seq', ...rowColumns(layout, '', exactReals)],
      from,
      params,
    );
    rows.sort((a, b) => (a[0] as number) - (b[0] as number));
    const records = await decodeRows(sealer, layout, rows, 1);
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
          driver,
          ['l.owner_id', 'l.pos', ...rowColumns(element, 'm.', exactReals)],
          linkedRowsFrom(link.table, link.of, owners.length),
          owners,
        );
        rows.sort(
          (a, b) => (a[0] as number) - (b[0] as number) || (a[1] as number) - (b[1] as number),
        );
        const decoded = await decodeRows(sealer, element, rows, 2);
        await loadLinks(element, decoded);
        rows.forEach((values, index) => lists.get(values[0] as number)?.push(decoded[index]));
      }
    }
  }

  async function readNow<T extends KeyedTypeName>(
    type: T,
    query: Query<T> | undefined,
    limit?: number,
  ): Promise<Plain[]> {
    const layout = tableLayouts[type];
    const { from, params } = selectFrom(layout, query);
    const limited = limit !== undefined && !query?.sortByName ? firstStored(from, limit) : from;
    const records = await selectRecords(layout, limited, params);
    return query?.sortByName ? sortByName(records as { nome?: string }[]) : records;
  }

  /** The layouts of projections, one per type and field list, so that each decodes alike. */
  const projectionLayouts = new Map<string, TableLayout>();

  function projectionLayout(type: KeyedTypeName, fields: readonly string[]): TableLayout {
    const key = `${type}:${fields.join(',')}`;
    let layout = projectionLayouts.get(key);
    if (!layout) {
      const wanted = new Set(['id', ...fields]);
      const scalars = tableLayouts[type].scalars.filter((column) => wanted.has(column.name));
      if (scalars.length !== wanted.size) {
        throw new QueryError(`${type}: a projection names a field that holds no single value`);
      }
      layout = { type, scalars, jsonLists: [], links: [] };
      projectionLayouts.set(key, layout);
    }
    return layout;
  }

  async function readFieldsNow(
    type: KeyedTypeName,
    fields: readonly string[],
    query: Selection | undefined,
  ): Promise<Plain[]> {
    const layout = projectionLayout(type, fields);
    const { from, params } = selectFrom(tableLayouts[type], query);
    return selectRecords(layout, from, params);
  }

  /** The SQL sum of `field` over the copies of list `list`: both checked against the schema. */
  function listTotalExpression(type: KeyedTypeName, list: string, field: string): string {
    const column = tableLayouts[type].jsonLists.find((candidate) => candidate.name === list);
    const element = column?.of ? fieldsOf(column.of)[field] : undefined;
    if (!column || !element || (element.kind !== 'integer' && element.kind !== 'real')) {
      throw new QueryError(`${type}: a list total names no number field of a list of copies`);
    }
    // Both names come from the schema; the field's is a plain identifier.
    return `(SELECT total(json_extract(value, '$.${field}')) FROM json_each(${quoteName(list)}))`;
  }

  async function listTotalsNow(
    type: KeyedTypeName,
    list: string,
    field: string,
    query: Selection | undefined,
  ): Promise<ListTotal[]> {
    const total = listTotalExpression(type, list, field);
    const { from, params } = selectFrom(tableLayouts[type], query);
    const rows = await selectValueRows(driver, ['seq', 'id', total], from, params);
    rows.sort((a, b) => (a[0] as number) - (b[0] as number));
    return rows.map((row) => ({ id: row[1] as number, total: Number(row[2]) }));
  }

  async function countNow<T extends KeyedTypeName>(type: T, query?: Query<T>): Promise<number> {
    const { from, params } = selectFrom(tableLayouts[type], query);
    const row = await driver.first(`SELECT COUNT(*) AS n FROM ${from}`, params);
    return Number(row?.n ?? 0);
  }

  async function idsNow(type: KeyedTypeName, query: Selection | undefined): Promise<number[]> {
    const { from, params } = selectFrom(tableLayouts[type], query);
    // As the other reads: one JSON text across the driver, put in stored order here, since an
    // aggregate's order is not promised by every SQLite build.
    const row = await driver.first(
      `SELECT json_group_array(json_array(seq, id)) AS ids FROM ${from}`,
      params,
    );
    const pairs = typeof row?.ids === 'string' ? (JSON.parse(row.ids) as [number, number][]) : [];
    pairs.sort((a, b) => a[0] - b[0]);
    return pairs.map((pair) => pair[1]);
  }

  async function readByIds(
    type: KeyedTypeName,
    ids: readonly number[],
  ): Promise<Map<number, Plain>> {
    const layout = tableLayouts[type];
    const found = new Map<number, Plain>();
    for (const part of chunks([...new Set(ids)], IDS_PER_STATEMENT)) {
      const records = await selectRecords(layout, byIds(layout, part.length), part);
      for (const record of records) found.set(record.id as number, record);
    }
    return found;
  }

  // ---- writing ----

  /**
   * What an operation record's element writes into its master: the declared scalars it gives a
   * value, but not the values of one operation kept in the copy alone. A field the element lacks
   * (or gives as null) is left as the master has it: absent stays absent.
   */
  function masterPart(type: KeyedTypeName, element: Plain): Plain {
    const part: Plain = {};
    for (const { name, spec } of tableLayouts[type].scalars) {
      const value = element[name];
      if (value !== undefined && value !== null && spec.perOperation !== 'copy-only') {
        part[name] = value;
      }
    }
    return part;
  }

  /**
   * The frozen copy of an element: the master as now stored without its values of one operation,
   * the element's own values on top (checked here, since the master may not take them), and each
   * value of one operation from the element alone, or its default when the element has none.
   */
  function frozenCopy(
    type: KeyedTypeName,
    stored: Plain | undefined,
    element: Plain,
    place: string,
  ): Plain {
    const copy: Plain = {};
    for (const { name, spec } of tableLayouts[type].scalars) {
      const own = element[name];
      if (own !== undefined && own !== null) {
        checkScalar(place, name, spec, own);
        copy[name] = own;
      } else if (!spec.optional) {
        throw new StoreWriteError(`${place}.${name}: a value is required`);
      } else if (spec.perOperation) {
        if (spec.default !== undefined) copy[name] = spec.default;
      } else if (stored?.[name] !== undefined && stored[name] !== null) {
        copy[name] = stored[name];
      }
    }
    return copy;
  }

  /**
   * Writes the elements of every given list into their own types, then makes each frozen copy.
   * Elements of a list of copies (an operation record's) write only what they carry into their
   * masters; two elements with one id may carry different values of one operation.
   */
  async function writeListElements(
    layout: TableLayout,
    records: ListOwner[],
    options: UpsertOptions,
  ): Promise<void> {
    const fields = new Map<string, { of: RecordTypeName; copy: boolean }>();
    for (const { name, of } of layout.jsonLists) if (of) fields.set(name, { of, copy: true });
    for (const { name, of } of layout.links) fields.set(name, { of, copy: false });
    for (const [name, field] of fields) {
      const elementType = field.of;
      const given = records.filter((record) => record.lists.has(name));
      if (given.length === 0) continue;
      const place: FieldPlace = `${layout.type}.${name}`;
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
      if (!field.copy) {
        await upsertNow(elementType, elements, place);
        continue;
      }
      if (!options.mastersUntouched) {
        await upsertNow(
          elementType,
          elements.map((element) => ({ ...masterPart(elementType, element), id: element.id })),
          place,
        );
      }
      const stored = await readByIds(
        elementType,
        elements.map((element) => element.id as number),
      );
      for (const record of given) {
        const copies = record.lists.get(name)!.map((element) => {
          const copy = frozenCopy(elementType, stored.get(element.id as number), element, place);
          return sealCopy(sealer, elementType, copy, place);
        });
        setListColumn(record, name, await Promise.all(copies));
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
      if (driver.packsRows) {
        const sql = packedInsertSql(table, ['owner_id', 'pos', 'ref_id']);
        for (const part of chunks(rows, ROWS_PER_PACK)) {
          await driver.run(sql, [JSON.stringify(part)]);
        }
        continue;
      }
      for (const part of chunks(rows, ROWS_PER_STATEMENT)) {
        await driver.run(
          `INSERT INTO ${table} (owner_id, pos, ref_id) VALUES ${part.map(() => '(?,?,?)').join(',')}`,
          part.flat(),
        );
      }
    }
  }

  /** The runs as packed upserts: neighbouring runs of the same fields go in one statement. */
  async function writePackedRuns(plan: WritePlan, runs: readonly RowRun[]): Promise<void> {
    let index = 0;
    while (index < runs.length) {
      const { signature } = runs[index];
      const params: SqlValue[] = [];
      let rows = 0;
      while (
        index < runs.length &&
        runs[index].signature === signature &&
        rows + runs[index].rows <= ROWS_PER_PACK
      ) {
        for (const value of runs[index].params) params.push(value);
        rows += runs[index].rows;
        index += 1;
      }
      const width = plan.columnsOf(signature).length;
      await driver.run(plan.packedUpsertSql(signature), [packedRows(params, width)]);
    }
  }

  async function upsertNow(
    type: KeyedTypeName,
    inputs: readonly unknown[],
    place: string,
    options: UpsertOptions = {},
  ) {
    if (!Array.isArray(inputs)) throw new StoreWriteError(`${place}: expected a list of records`);
    if (inputs.length === 0) return;
    const plan = writePlanOf(type);
    const { runs, owners, unsealed } = checkInputs(plan, inputs, place);
    // Sealed before the first statement: a value that fails to seal writes nothing.
    await sealValues(sealer, unsealed);
    if (owners.length > 0) await writeListElements(plan.layout, owners, options);
    // Multi-row upserts of the runs of records that give the same fields, in the order given.
    if (driver.packsRows) await writePackedRuns(plan, runs);
    else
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

  let savepoints = 0;

  async function savepointNow(guard: StepGuard): Promise<Savepoint> {
    // Names are the store's own, never a caller's text.
    const name = `point_${++savepoints}`;
    await driver.exec(`SAVEPOINT ${name}`);
    return {
      rollback: () => guard(() => driver.exec(`ROLLBACK TO ${name}`)),
      release: () => guard(() => driver.exec(`RELEASE ${name}`)),
    };
  }

  /** Empties the types' tables and link tables; only those that hold rows are touched. */
  async function deleteAllNow(types: readonly KeyedTypeName[]): Promise<void> {
    const tables = types.flatMap((type) => [
      type,
      ...tableLayouts[type].links.map((link) => link.table),
    ]);
    for (const table of await tablesHoldingRows(driver, tables)) {
      await driver.run(`DELETE FROM ${quoteName(table)}`);
    }
  }

  async function deviceMarkNow<N extends DeviceMarkName>(name: N) {
    const row = await driver.first(
      `SELECT value FROM ${quoteName(deviceMarksTable)} WHERE name = ?`,
      [name],
    );
    const value = row?.value;
    return typeof value === deviceMarkKinds[name] ? (value as DeviceMarks[N]) : null;
  }

  async function setDeviceMarkNow(name: DeviceMarkName, value: number | string): Promise<void> {
    await driver.run(
      `INSERT INTO ${quoteName(deviceMarksTable)} (name, value) VALUES (?, ?) ` +
        'ON CONFLICT (name) DO UPDATE SET value = excluded.value',
      [name, value],
    );
  }

  // ---- the store ----

  function asRecords<T extends KeyedTypeName>(records: Plain[]): RecordOf<T>[] {
    return records as unknown as RecordOf<T>[];
  }

  async function firstNow<T extends KeyedTypeName>(type: T, query?: Query<T>) {
    const [record] = asRecords<T>(await readNow(type, query, 1));
    return record ?? null;
  }

  /** The reads, each run through `run` (the queue, or a transaction's guard); failures logged. */
  function readerThrough(run: StepGuard): StoreReader {
    const logged = <R>(place: KeyedTypeName | 'recordStore', step: () => Promise<R>): Promise<R> =>
      run(step).catch((error: unknown) => {
        logFailure('store-read', place, error);
        throw error;
      });
    return {
      read<T extends KeyedTypeName>(type: T, query?: Query<T>) {
        return logged(type, async () => asRecords<T>(await readNow(type, query)));
      },
      first<T extends KeyedTypeName>(type: T, query?: Query<T>) {
        return logged(type, () => firstNow(type, query));
      },
      count: (type, query) => logged(type, () => countNow(type, query)),
      highestId: (type) =>
        logged(type, async () => {
          const row = await driver.first(`SELECT MAX(id) AS n FROM ${quoteName(type)}`);
          return Number(row?.n ?? 0);
        }),
      ids: (type, query) => logged(type, () => idsNow(type, query)),
      deviceMark: (name) => logged('recordStore', () => deviceMarkNow(name)),
      listTotals: (type, list, field, query) =>
        logged(type, () => listTotalsNow(type, list, field, query)),
      readFields<T extends KeyedTypeName, F extends ScalarFieldName<T>>(
        type: T,
        fields: readonly F[],
        query?: Omit<Query<T>, 'sortByName'>,
      ) {
        return logged(
          type,
          async () => (await readFieldsNow(type, fields, query)) as unknown as Projection<T, F>[],
        );
      },
    };
  }

  return {
    ...readerThrough((step) => queue.enqueue(step)),
    transaction(work) {
      return queue.enqueue(async () => {
        try {
          return await inTransaction(driver, (guard) =>
            work({
              ...readerThrough(guard),
              upsert: (type, records, options) =>
                guard(() => upsertNow(type, records, type, options)),
              delete: (type, ids) => guard(() => deleteNow(type, ids)),
              deleteAll: (type, ...more) => guard(() => deleteAllNow([type, ...more])),
              setDeviceMark: (name, value) => guard(() => setDeviceMarkNow(name, value)),
              savepoint: () => guard(() => savepointNow(guard)),
            }),
          );
        } finally {
          // Counted before the queue's next work starts, so that work sees it.
          transactionsEnded += 1;
        }
      });
    },
    transactionsEnded: () => transactionsEnded,
    close: () => queue.close(() => driver.close()),
  };
}
