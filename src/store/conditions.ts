/**
 * Query conditions as data, compiled to SQL with bound parameters. Field names are checked
 * against the record type and quoted from the schema's own spelling; nothing from a condition's
 * values ever becomes SQL text.
 */
import { SafeMessageError } from '@/lib/log';
import type { SqlValue } from './driver';
import { listExpression, quoteName, type TableLayout } from './layout';

export type ComparisonOp = 'eq' | 'ne' | 'gte' | 'contains';

export type Condition =
  | { readonly field: string; readonly op: ComparisonOp; readonly value: string | number | boolean }
  /** The list field holds no element. */
  | { readonly emptyList: string }
  /** The list field's first element is this text. */
  | { readonly firstElement: string; readonly value: string }
  /** The scalar field holds no value. */
  | { readonly absent: string }
  | { readonly and: readonly Condition[] }
  | { readonly or: readonly Condition[] };

export class QueryError extends SafeMessageError {
  override name = 'QueryError';
}

export interface CompiledCondition {
  readonly sql: string;
  readonly params: SqlValue[];
}

/** The scalar column a condition may name, checked against the type's declaration. */
export function queryableColumn(layout: TableLayout, field: string): string {
  const column = layout.scalars.find((scalar) => scalar.name === field);
  if (!column) throw new QueryError(`${layout.type}: no field to query named in the condition`);
  if (column.spec.sealed) throw new QueryError(`${layout.type}.${field}: sealed, not queryable`);
  return quoteName(column.name);
}

/** The JSON column of a list a condition may name, checked against the type's declaration. */
function listColumn(layout: TableLayout, field: string): string {
  const column = layout.jsonLists.find((list) => list.name === field);
  if (!column) throw new QueryError(`${layout.type}: no list to query named in the condition`);
  return column.name;
}

function bound(value: unknown): SqlValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
    return value;
  }
  throw new QueryError('condition value must be a text, a finite number or a flag');
}

export function compileCondition(layout: TableLayout, condition: Condition): CompiledCondition {
  const params: SqlValue[] = [];
  const walk = (part: Condition): string => {
    if ('and' in part || 'or' in part) {
      const joined = 'and' in part ? part.and : part.or;
      // An empty "and" holds for every record, an empty "or" for none.
      if (joined.length === 0) return 'and' in part ? '1' : '0';
      return `(${joined.map(walk).join('and' in part ? ' AND ' : ' OR ')})`;
    }
    if ('emptyList' in part) {
      return `${listExpression(listColumn(layout, part.emptyList), 'length')} = 0`;
    }
    if ('firstElement' in part) {
      params.push(bound(part.value));
      return `${listExpression(listColumn(layout, part.firstElement), 'first')} = ?`;
    }
    if ('absent' in part) return `${queryableColumn(layout, part.absent)} IS NULL`;
    const column = queryableColumn(layout, part.field);
    const value = bound(part.value);
    switch (part.op) {
      case 'eq':
        params.push(value);
        return `${column} = ?`;
      case 'ne':
        // A record without a value is different from any text.
        params.push(value);
        return `${column} IS NOT ?`;
      case 'gte':
        params.push(value);
        return `${column} >= ?`;
      case 'contains':
        if (typeof part.value !== 'string') throw new QueryError('contains takes a text');
        // instr() compares exactly, so letter case counts (LIKE would ignore it).
        params.push(value);
        return `instr(${column}, ?) > 0`;
      default:
        throw new QueryError('unknown comparison');
    }
  };
  return { sql: walk(condition), params };
}

/**
 * A condition comparing `field` with the `id` of each record, in list order, joined by `joiner`.
 * One record gives the one comparison; no records give the empty join (an empty "or" holds for
 * no record, an empty "and" for every record).
 */
export function buildIdFilter(
  records: readonly { id: number }[],
  field: string,
  op: 'eq' | 'ne' | 'gte',
  joiner: 'and' | 'or',
): Condition {
  const comparisons: Condition[] = records.map((record) => ({ field, op, value: record.id }));
  if (comparisons.length === 1) return comparisons[0];
  return joiner === 'and' ? { and: comparisons } : { or: comparisons };
}
