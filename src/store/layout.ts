/**
 * The SQLite layout derived from the record types: one table per keyed type (`seq` keeps the
 * first-stored order, `id` is a unique column, not the rowid), one column per scalar field, one JSON
 * column per list of texts or list of frozen copies, and one link table per list that refers to
 * master records.
 */
import {
  fieldsOf,
  keyedTypeNames,
  recordTypes,
  type FieldSpec,
  type KeyedTypeName,
  type RecordListField,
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
  /** `null` for a list of texts. */
  readonly list: RecordListField | null;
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
  /** Every stored column but `seq`, quoted, for SELECT lists. */
  readonly selectList: string;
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
    else if (spec.kind === 'texts') jsonLists.push({ name, list: null });
    else if (spec.keep === 'copy' || !isKeyedType(spec.of)) jsonLists.push({ name, list: spec });
    else links.push({ name, of: spec.of, table: `${type}__${name}` });
  }
  const selectList = [...scalars, ...jsonLists].map((column) => quoteName(column.name)).join(',');
  return { type, scalars, jsonLists, links, selectList };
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

/** Statements that create whatever part of the layout is missing; safe to run on any store. */
export function createLayoutStatements(): string[] {
  const statements: string[] = [];
  for (const type of keyedTypeNames) {
    const layout = tableLayouts[type];
    const columns = [
      'seq INTEGER PRIMARY KEY AUTOINCREMENT',
      'id INTEGER NOT NULL UNIQUE',
      ...columnDefinitions(layout).values(),
    ];
    statements.push(`CREATE TABLE IF NOT EXISTS ${quoteName(type)} (${columns.join(', ')})`);
    for (const { name, spec } of layout.scalars) {
      if (!spec.indexed) continue;
      statements.push(
        `CREATE INDEX IF NOT EXISTS ${quoteName(`${type}__${name}__index`)} ` +
          `ON ${quoteName(type)} (${quoteName(name)})`,
      );
    }
    for (const link of layout.links) {
      statements.push(
        `CREATE TABLE IF NOT EXISTS ${quoteName(link.table)} (owner_id INTEGER NOT NULL, ` +
          'pos INTEGER NOT NULL, ref_id INTEGER NOT NULL, PRIMARY KEY (owner_id, pos))',
      );
    }
  }
  return statements;
}
