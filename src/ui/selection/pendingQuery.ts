import type { Condition } from '@/store';

function isIdentifierField(field: string): boolean {
  return field.endsWith('id');
}

/**
 * A query is pending while any of its comparisons holds an identifier (`id`, `fazenda_id`, ...)
 * against the number 0: callers pass 0 while they are still looking the real id up, and the list
 * keeps its loading view until the real query arrives.
 */
export function isPendingQuery(condition: Condition): boolean {
  if ('and' in condition) return condition.and.some(isPendingQuery);
  if ('or' in condition) return condition.or.some(isPendingQuery);
  if ('emptyList' in condition || 'firstElement' in condition || 'absent' in condition) {
    return false;
  }
  return (
    (condition.op === 'eq' || condition.op === 'ne') &&
    condition.value === 0 &&
    isIdentifierField(condition.field)
  );
}
