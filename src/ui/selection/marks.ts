import type { OperatorMarks, SelectionItem } from './types';

/** The four fields a row keeps once the operator has pressed a row or cleared the list. */
function reduceItem(item: SelectionItem): SelectionItem {
  const reduced: SelectionItem = { id: item.id, nome: item.nome, selected: item.selected };
  if (item.subNome !== undefined) reduced.subNome = item.subNome;
  return reduced;
}

export interface MarkChange {
  items: SelectionItem[];
  marks: Map<number, boolean>;
}

/**
 * A press flips the pressed item's mark; rows that share its id flip with it. With `onlyOne`
 * every other row of the list is unmarked as well.
 */
export function pressItem(
  items: readonly SelectionItem[],
  marks: OperatorMarks,
  pressedId: number,
  onlyOne: boolean,
): MarkChange {
  const pressed = items.find((item) => item.id === pressedId);
  const nextMarks = new Map(marks);
  if (pressed === undefined) return { items: items.map(reduceItem), marks: nextMarks };
  const mark = !pressed.selected;
  if (onlyOne) for (const item of items) nextMarks.set(item.id, false);
  nextMarks.set(pressedId, mark);
  return { items: applyMarks(items, nextMarks), marks: nextMarks };
}

/** The clear button unmarks every row; the rows and their order stay. */
export function clearMarks(items: readonly SelectionItem[], marks: OperatorMarks): MarkChange {
  const nextMarks = new Map(marks);
  for (const item of items) nextMarks.set(item.id, false);
  return { items: applyMarks(items, nextMarks), marks: nextMarks };
}

function applyMarks(items: readonly SelectionItem[], marks: OperatorMarks): SelectionItem[] {
  return items.map((item) => {
    const reduced = reduceItem(item);
    const mark = marks.get(item.id);
    if (mark !== undefined) reduced.selected = mark;
    return reduced;
  });
}

export function markedItems(items: readonly SelectionItem[]): SelectionItem[] {
  return items.filter((item) => item.selected);
}
