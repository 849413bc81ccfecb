/*
 * Checks which conditions count as pending, from single comparisons to ones nested in `and` or
 * `or`.
 */
import { isPendingQuery } from './pendingQuery';

describe('pending query', () => {
  // The first four cases expecting false each break one part of the rule: the value, the operator,
  // the value's type, then the field name. In the `and` case one comparison out of two is pending,
  // and that is enough; `area_id` counts as an identifier through its ending.
  test.each([
    { name: 'farm id still 0', query: { field: 'fazenda_id', op: 'eq', value: 0 }, pending: true },
    { name: 'id different from 0', query: { field: 'id', op: 'ne', value: 0 }, pending: true },
    {
      name: 'the real farm id',
      query: { field: 'fazenda_id', op: 'eq', value: 3 },
      pending: false,
    },
    {
      name: 'every record (id at least 0)',
      query: { field: 'id', op: 'gte', value: 0 },
      pending: false,
    },
    {
      name: 'text "0" is not the number 0',
      query: { field: 'fazenda_id', op: 'eq', value: '0' },
      pending: false,
    },
    {
      name: 'a non-identifier field at 0',
      query: { field: 'opNumero', op: 'eq', value: 0 },
      pending: false,
    },
    {
      name: 'a pending comparison inside "and"',
      query: {
        and: [
          { field: 'nome', op: 'ne', value: 'Ana' },
          { field: 'area_id', op: 'eq', value: 0 },
        ],
      },
      pending: true,
    },
    {
      name: '"or" of real ids',
      query: {
        or: [
          { field: 'id', op: 'eq', value: 3 },
          { field: 'id', op: 'eq', value: 7 },
        ],
      },
      pending: false,
    },
  ] as const)('$name', ({ query, pending }) => {
    expect(isPendingQuery(query)).toBe(pending);
  });
});
