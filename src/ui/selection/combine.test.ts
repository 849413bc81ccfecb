/*
 * Checks the pure function that turns a source, the rows now shown, the pinned items, the filter
 * and the operator's marks into the rows to draw and two flags. Most situations are entries of a
 * table, written as short row codes and run by one test body. Separate tests cover what such codes
 * cannot show: which object or fields a row carries, and whether repeated calls over the same
 * arrays still give correct rows.
 */
import { combineItems, type CombineInput } from './combine';
import type { SelectionItem } from './types';

/**
 * The extra fields are spread last, so they can add to the basic ones or replace them.
 */
function item(id: number, nome: string | null, selected = false, extra = {}): SelectionItem {
  return { id, nome, selected, ...extra };
}

/** Rows as `id` or `id*` when marked, so each case reads as the list the operator sees. */
function rows(items: readonly SelectionItem[]): string[] {
  return items.map((row) => `${row.id}${row.selected ? '*' : ''}`);
}

/**
 * Only "Soja" and "Sorgo" contain "so", and only "Milho" contains "mil", so a short filter splits
 * these three in a known way.
 */
const soja = item(1, 'Soja');
const milho = item(2, 'Milho');
const sorgo = item(3, 'Sorgo');
const source = [soja, milho, sorgo];

interface Case {
  name: string;
  /**
   * Only what matters to the case is given; the test body fills in empty values for the rest.
   */
  input: Partial<CombineInput>;
  rows: string[];
  /**
   * Whether the empty view is called for, which is not the same as having no rows. An unmatched
   * search can leave zero rows with this false, and an empty source with one marked row has it
   * true.
   */
  empty: boolean;
}

/**
 * The order under test is pinned items, then marked rows in their current order, then the matching
 * rest of the source. Shown rows 3, 2*, 1* over source 1, 2, 3 give 2*, 1*, 3. With pins 3 and 9
 * and the filter "mil" the result is 3*, 9*, 2, because pins are not filtered. A mark set by the
 * operator, true or false, replaces the one an item arrived with, and applies to each row of that
 * id.
 */
const cases: Case[] = [
  {
    name: 'empty filter shows every source item in source order',
    input: { source },
    rows: ['1', '2', '3'],
    empty: false,
  },
  {
    name: 'the filter is a substring test on the lower-cased name',
    input: { source, filter: 'so' },
    rows: ['1', '3'],
    empty: false,
  },
  {
    name: 'case and accents aside: "sao" finds "São João" and "Sao Jose"',
    input: { source: [item(1, 'São João'), item(2, 'Sao Jose'), milho], filter: 'sao' },
    rows: ['1', '2'],
    empty: false,
  },
  {
    name: 'a search typed with accents and capitals finds the plain name too',
    input: { source: [item(1, 'José Lima'), item(2, 'Jose Souza'), milho], filter: 'JOSÉ' },
    rows: ['1', '2'],
    empty: false,
  },
  {
    name: 'an item without a name never matches, not even the empty filter',
    input: { source: [item(1, null), item(2, 'Milho'), { id: 3, selected: false }] },
    rows: ['2'],
    empty: false,
  },
  {
    name: 'rows marked now come first, in their current order, then the rest of the source',
    input: { source, shown: [sorgo, item(2, 'Milho', true), item(1, 'Soja', true)] },
    rows: ['2*', '1*', '3'],
    empty: false,
  },
  {
    name: 'a search matching nothing leaves only the marked rows, not the empty view',
    input: { source, shown: [item(2, 'Milho', true)], filter: 'xyz' },
    rows: ['2*'],
    empty: false,
  },
  {
    name: 'a search matching nothing with nothing marked leaves no rows, still not empty',
    input: { source, filter: 'xyz' },
    rows: [],
    empty: false,
  },
  {
    name: 'an empty source turns the empty view on, marked rows kept',
    input: { source: [], shown: [item(2, 'Milho', true)] },
    rows: ['2*'],
    empty: true,
  },
  {
    name: 'the operator mark wins over the mark an item arrives with',
    input: {
      source: [item(1, 'Soja', true), item(2, 'Milho', false)],
      marks: new Map([
        [1, false],
        [2, true],
      ]),
    },
    rows: ['1', '2*'],
    empty: false,
  },
  {
    name: 'pinned items come first in the caller order, whatever the filter',
    input: {
      source,
      alreadySelected: [item(3, 'Sorgo', true), item(9, 'Trigo', true)],
      filter: 'mil',
    },
    rows: ['3*', '9*', '2'],
    empty: false,
  },
  {
    name: 'with pins, marked rows follow the pins, then matching source rows',
    input: {
      source,
      alreadySelected: [item(3, 'Sorgo', true)],
      shown: [item(3, 'Sorgo', true), item(1, 'Soja', true), milho],
    },
    rows: ['3*', '1*', '2'],
    empty: false,
  },
  {
    name: 'with pins, a search matching no source item turns the empty view on',
    input: { source, alreadySelected: [item(3, 'Sorgo', true)], filter: 'xyz' },
    rows: ['3*'],
    empty: true,
  },
  {
    name: 'a pinned id also in the source takes the pinned item and shows once',
    input: { source: [item(2, 'Milho velho', false)], alreadySelected: [item(2, 'Milho', true)] },
    rows: ['2*'],
    empty: false,
  },
  {
    name: 'a pinned item the operator unmarked stays on top unmarked',
    input: { source, alreadySelected: [item(3, 'Sorgo', true)], marks: new Map([[3, false]]) },
    rows: ['3', '1', '2'],
    empty: false,
  },
  {
    name: 'source rows sharing an id are all shown',
    input: {
      source: [
        item(5, 'Ureia A', false, { unique: 'a' }),
        item(5, 'Ureia B', false, { unique: 'b' }),
      ],
    },
    rows: ['5', '5'],
    empty: false,
  },
  {
    name: 'rows sharing an id are marked together and stay together on top',
    input: {
      source: [milho, item(5, 'Ureia A'), item(5, 'Ureia B')],
      shown: [milho, item(5, 'Ureia A'), item(5, 'Ureia B')],
      marks: new Map([[5, true]]),
    },
    rows: ['5*', '5*', '2'],
    empty: false,
  },
];

describe('combineItems', () => {
  test.each(cases)('$name', ({ input, rows: expected, empty }) => {
    // The case is spread after the defaults, so a field it names replaces the empty one.
    const result = combineItems({
      source: [],
      shown: [],
      filter: '',
      marks: new Map(),
      ...input,
    });
    expect(rows(result.items)).toEqual(expected);
    expect(result.empty).toBe(empty);
  });

  // "jose" is found in "José Lima" once case and accents are set aside, while "josr" is in neither
  // name. The flag speaks only of a typed search, so an empty filter leaves it false.
  test.each([
    ['a search that finds nothing', 'josr', true],
    ['a search that finds one', 'jose', false],
    // No search typed: nothing to say about one.
    ['no search', '', false],
  ])('%s: noMatch %s', (_case, filter, noMatch) => {
    const result = combineItems({
      source: [item(1, 'José Lima'), milho],
      shown: [],
      filter,
      marks: new Map(),
    });
    expect(result.noMatch).toBe(noMatch);
  });

  test('a pinned item wins with its own fields over the source item of the same id', () => {
    const result = combineItems({
      source: [item(2, 'Milho velho')],
      shown: [],
      alreadySelected: [item(2, 'Milho', true)],
      filter: '',
      marks: new Map(),
    });
    // Compares whole objects: the name must be "Milho" and not "Milho velho", which the row codes
    // of the table would not reveal.
    expect(result.items).toEqual([item(2, 'Milho', true)]);
  });

  test('records keep their own fields and identity when their mark is unchanged', () => {
    const record = item(7, 'Grade aradora', false, { fazenda_id: 3 });
    // The only mark is for id 1, so nothing changes for the record with id 7.
    const result = combineItems({
      source: [record],
      shown: [],
      filter: '',
      marks: new Map([[1, true]]),
    });
    // Tests identity, not equality: a copy with the same fields would fail. This is how the
    // record's other fields, such as its farm, reach the caller untouched.
    expect(result.items[0]).toBe(record);
  });
});

describe('names kept between keystrokes', () => {
  // Each keystroke's source is the rows shown (a query picker narrowing), or the same ready list:
  // the lower-cased names kept beside them must give the rows a fresh list gives.
  const pinned = [item(9, 'Trigo', true)];
  // The item without a name matches no filter, so id 5 must be absent from each result.
  const ready = [soja, milho, sorgo, item(4, 'Soja safrinha'), item(5, null)];
  // "Milho" is marked throughout and thus stays among the rows even when the text does not match
  // it.
  const marks = new Map([[2, true]]);

  test.each(['shown rows', 'ready list'])('with the %s as source', (kind) => {
    let shown: readonly SelectionItem[] = [];
    // The texts grow, shrink, change to another word and become empty, so a later call may need
    // rows that an earlier one had left out. "tri" matches only the pinned item.
    for (const filter of ['', 'tri', '', 's', 'so', 'soj', 'so', 'mil', '']) {
      // An empty text goes back to the full list in both runs; only a typed one narrows the rows
      // of the step before.
      const source = kind === 'shown rows' && filter !== '' ? shown : ready;
      const next = combineItems({ source, shown, alreadySelected: pinned, filter, marks });
      // The spreads make new arrays of the same items, so whatever is kept for the arrays
      // themselves cannot serve this call, and its result is the yardstick for the other.
      const fresh = combineItems({
        source: [...source],
        shown: [...shown],
        alreadySelected: pinned,
        filter,
        marks,
      });
      expect(next).toEqual(fresh);
      // Feeds the result into the next step, as the marked rows on top and, in one run, as the
      // source too.
      shown = next.items;
    }
    // After the last, empty text: pinned 9, marked 2, then 1, 3 and 4 in source order.
    expect(rows(shown)).toEqual(['9*', '2*', '1', '3', '4']);
  });

  test('a ready list that grew in place is read again', () => {
    const data = [soja, milho];
    // The result is ignored. The call is there so that names for the two-item array have been read
    // once before it grows.
    combineItems({ source: data, shown: [], filter: 'so', marks: new Map() });
    // The array stays the same object, so only its contents show that it changed. The new "Sorgo"
    // contains "so" and must appear as id 4 beside id 1.
    data.push(item(4, 'Sorgo'));
    const result = combineItems({ source: data, shown: [], filter: 'so', marks: new Map() });
    expect(rows(result.items)).toEqual(['1', '4']);
  });
});
