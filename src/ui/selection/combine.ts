import { searchableText } from '@/lib/searchText';

import type { OperatorMarks, SelectionItem } from './types';

export interface CombineInput {
  /** The items the rebuild chose as its source. */
  source: readonly SelectionItem[];
  /** The rows as currently shown, in order. */
  shown: readonly SelectionItem[];
  /** The caller's pinned items, shown first whatever the search text. */
  alreadySelected?: readonly SelectionItem[];
  /**
   * The search text as typed; it matches case and accents aside ("jose" finds "José"). Empty
   * matches every item with a name.
   */
  filter: string;
  /** Marks the operator gave while the picker is open; they win over an item's own mark. */
  marks: OperatorMarks;
}

export interface CombineResult {
  items: SelectionItem[];
  /** When on, the list shows its empty view instead of the rows. */
  empty: boolean;
  /** A search was typed and no item of the source matched it. */
  noMatch: boolean;
}

/**
 * The search forms of a list's items' names, index by index, kept beside the list they were made
 * for, so a typed search folds each name once per source instead of at every keystroke: a ready
 * `data` source keeps its names while the picker is open, and the rows a combine produces carry
 * theirs to the next keystroke, whose source they are. Lists and items are never changed in
 * place (a list whose length has changed is read again).
 */
const searchNamesOf = new WeakMap<readonly SelectionItem[], readonly (string | null)[]>();

/** An item without a name gets null: it never matches, not even the empty filter. */
function searchName(item: SelectionItem): string | null {
  return typeof item.nome === 'string' ? searchableText(item.nome) : null;
}

function searchNames(list: readonly SelectionItem[]): readonly (string | null)[] {
  const known = searchNamesOf.get(list);
  if (known !== undefined && known.length === list.length) return known;
  const names = list.map(searchName);
  searchNamesOf.set(list, names);
  return names;
}

/**
 * Builds the rows of a list from its source: pinned items first, then the rows marked at this
 * moment, then the matching source items not yet listed, in source order. Source rows sharing an
 * id (an input kept at several places) are all kept; any other id appears once.
 */
export function combineItems({
  source,
  shown,
  alreadySelected,
  filter,
  marks,
}: CombineInput): CombineResult {
  // Only rows that arrive marked can lose their mark, and only ids the operator marked can gain
  // one; every other row is taken as it is. This keeps a keystroke over a long list cheap.
  const operatorMarked = new Set<number>();
  for (const [id, mark] of marks) if (mark) operatorMarked.add(id);
  const marked = (item: SelectionItem): SelectionItem => {
    if (item.selected) return marks.get(item.id) === false ? { ...item, selected: false } : item;
    return operatorMarked.has(item.id) ? { ...item, selected: true } : item;
  };

  const wanted = searchableText(filter);
  const items: SelectionItem[] = [];
  const names: (string | null)[] = [];
  const listedIds = new Set<number>();
  const pinned = alreadySelected !== undefined && alreadySelected.length > 0;

  if (pinned) {
    for (const item of alreadySelected) {
      items.push(marked(item));
      names.push(searchName(item));
      listedIds.add(item.id);
    }
  }
  const pinnedIds = new Set(listedIds);
  for (const row of shown) {
    if (!row.selected && !operatorMarked.has(row.id)) continue;
    const current = marked(row);
    if (!current.selected || pinnedIds.has(current.id)) continue;
    items.push(current);
    names.push(searchName(row));
    listedIds.add(current.id);
  }

  // A row the operator marked stays shown, so its id is listed by now and its source rows are
  // skipped; only marks on rows not shown (none, in a list the operator works) need a look-up.
  const markedUnlisted = new Set<number>();
  for (const id of operatorMarked) if (!listedIds.has(id)) markedUnlisted.add(id);

  const sourceNames = searchNames(source);
  let matched = 0;
  for (let index = 0; index < source.length; index++) {
    const name = sourceNames[index];
    if (name === null || !name.includes(wanted)) continue;
    matched++;
    const item = source[index];
    if (listedIds.size > 0 && listedIds.has(item.id)) continue;
    items.push(item.selected || markedUnlisted.size > 0 ? marked(item) : item);
    names.push(name);
  }

  searchNamesOf.set(items, names);
  return {
    items,
    empty: pinned ? matched === 0 : source.length === 0,
    noMatch: wanted !== '' && matched === 0,
  };
}
