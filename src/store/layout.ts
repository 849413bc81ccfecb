/**
 * The SQLite layout derived from the record types: one table per keyed type (`seq` keeps the
 * first-stored order, `id` is a unique column, not the rowid), one column per scalar field, one JSON
 * column per list of texts or list of frozen copies, and one link table per list that refers to
 * master records.
 */
import {
  elementTypeOf,
  fieldsOf,
  keyedTypeNames,
  recordTypes,
  type FieldSpec,
  type KeyedTypeName,
  type ListIndex,
  type RecordTypeName,
  type ScalarField,
  type ScalarKind,
} from './schema';

export interface ScalarColumn {
  readonly name: string;
  readonly spec: ScalarField;
}

export interface JsonListColumn {
  readonly name: string;
  /** The type of the frozen copies; `null` for a list of texts. */
  readonly of: RecordTypeName | null;
  readonly indexed?: ListIndex;
}

export interface LinkList {
  readonly name: string;
  readonly of: KeyedTypeName;
  readonly table: string;
}

export interface TableLayout {
  readonly type: KeyedTypeName;
  readonly scalars: readonly ScalarColumn[];
  readonly jsonLists: readonly JsonListColumn[];
  readonly links: readonly LinkList[];
}

export function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function isKeyedType(type: RecordTypeName): type is KeyedTypeName {
  return recordTypes[type].keyed;
}

function isScalar(spec: FieldSpec): spec is ScalarField {
  return spec.kind !== 'texts' && spec.kind !== 'list';
}

function buildLayout(type: KeyedTypeName): TableLayout {
  const scalars: ScalarColumn[] = [];
  const jsonLists: JsonListColumn[] = [];
  const links: LinkList[] = [];
  for (const [name, spec] of Object.entries(fieldsOf(type))) {
    if (isScalar(spec)) scalars.push({ name, spec });
    else if (spec.kind === 'texts') jsonLists.push({ name, of: null, indexed: spec.indexed });
    else {
      const of = elementTypeOf(spec);
      if (spec.keep === 'link' && isKeyedType(of))
        links.push({ name, of, table: `${type}__${name}` });
      else jsonLists.push({ name, of, indexed: spec.indexed });
    }
  }
  // The engine marks the columns an upsert gives with one bit each in a 32-bit number.
  if (scalars.length + jsonLists.length > 31) throw new RangeError(`${type}: too many columns`);
  return { type, scalars, jsonLists, links };
}

export const tableLayouts: Readonly<Record<KeyedTypeName, TableLayout>> = Object.fromEntries(
  keyedTypeNames.map((type) => [type, buildLayout(type)]),
) as Record<KeyedTypeName, TableLayout>;

const columnTypes: Record<ScalarKind, string> = {
  integer: 'INTEGER',
  real: 'REAL',
  text: 'TEXT',
  flag: 'INTEGER',
};

function sqlLiteral(value: number | string | boolean): string {
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number') return String(value);
  return `'${value.replace(/'/g, "''")}'`;
}

/** Column definitions of a table besides `seq` and `id`, by column name. */
export function columnDefinitions(layout: TableLayout): Map<string, string> {
  const definitions = new Map<string, string>();
  for (const { name, spec } of layout.scalars) {
    if (name === 'id') continue;
    const fallback = spec.default === undefined ? '' : ` DEFAULT ${sqlLiteral(spec.default)}`;
    definitions.set(name, `${quoteName(name)} ${columnTypes[spec.kind]}${fallback}`);
  }
  for (const { name } of layout.jsonLists) {
    definitions.set(name, `${quoteName(name)} TEXT NOT NULL DEFAULT '[]'`);
  }
  return definitions;
}

/**
 * What the store keeps about the device itself, outside every record type, so that emptying the
 * record types (the wipe after a farm change) leaves it.
 */
export interface DeviceMarks {
  /**
   * The highest operation record id ever given on this device. The backend knows a record by
   * device, id, date and start hour: an id given again (after an upload deleted the first record,
   * with the clock set back) would overwrite the earlier record there.
   */
  highestRecordId: number;
  /** The key of the kept operation that the last save stored: it is not to be offered again. */
  savedDraft: string;
}

export type DeviceMarkName = keyof DeviceMarks;

export const deviceMarkKinds: { readonly [Name in DeviceMarkName]: 'number' | 'string' } = {
  highestRecordId: 'number',
  savedDraft: 'string',
};

export const deviceMarksTable = 'device_marks';

export const createDeviceMarksStatement =
  `CREATE TABLE IF NOT EXISTS ${quoteName(deviceMarksTable)} ` +
  '(name TEXT PRIMARY KEY NOT NULL, value NOT NULL)';

/** Statements that create the missing tables (and link tables); safe to run on any store. */
export function createTableStatements(): string[] {
  const statements: string[] = [];
  for (const type of keyedTypeNames) {
    const layout = tableLayouts[type];
    const columns = [
      'seq INTEGER PRIMARY KEY AUTOINCREMENT',
      'id INTEGER NOT NULL UNIQUE',
      ...columnDefinitions(layout).values(),
    ];
    statements.push(`CREATE TABLE IF NOT EXISTS ${quoteName(type)} (${columns.join(', ')})`);
    for (const link of layout.links) {
      statements.push(
        `CREATE TABLE IF NOT EXISTS ${quoteName(link.table)} (owner_id INTEGER NOT NULL, ` +
          'pos INTEGER NOT NULL, ref_id INTEGER NOT NULL, PRIMARY KEY (owner_id, pos))',
      );
    }
  }
  statements.push(createDeviceMarksStatement);
  return statements;
}

/**
 * The SQL expression of what a list index keeps. Conditions on the list compare this same text,
 * so that SQLite finds the index for them.
 */
export function listExpression(column: string, kept: ListIndex): string {
  return kept === 'length'
    ? `json_array_length(${quoteName(column)})`
    : `json_extract(${quoteName(column)}, '$[0]')`;
}

/**
 * Statements that create the missing indexes. They name their columns, so on an older store they
 * run once its tables have every column.
 */
export function createIndexStatements(): string[] {
  const statements: string[] = [];
  for (const type of keyedTypeNames) {
    for (const { name, spec } of tableLayouts[type].scalars) {
      if (!spec.indexed) continue;
      statements.push(
        `CREATE INDEX IF NOT EXISTS ${quoteName(`${type}__${name}__index`)} ` +
          `ON ${quoteName(type)} (${quoteName(name)})`,
      );
    }
    for (const { name, indexed } of tableLayouts[type].jsonLists) {
      if (!indexed) continue;
      statements.push(
        `CREATE INDEX IF NOT EXISTS ${quoteName(`${type}__${name}__${indexed}`)} ` +
          `ON ${quoteName(type)} (${listExpression(name, indexed)})`,
      );
    }
  }
  return statements;
}

/** The whole layout of a new, empty store. */
export function createLayoutStatements(): string[] {
  return [...createTableStatements(), ...createIndexStatements()];
}
