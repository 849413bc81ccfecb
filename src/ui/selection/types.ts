/**
 * One row of a selection list. Items taken from the record store keep the record's own fields
 * beside these, and the list hands them back unchanged until a press or the clear button reduces
 * every row to the four fields the list itself uses.
 */
export type SelectionItem = {
  /** Identity: marks, duplicates and the caller's look-up all go by it. */
  id: number;
  /** First line of the row and the only text a search matches; an item without it never matches. */
  nome?: string | null;
  /** Second line, shown when not empty. */
  subNome?: string | null;
  /** The mark. */
  selected: boolean;
  /** The row's key when present (else the id is). */
  unique?: string | null;
  [field: string]: unknown;
};

/** The marks the operator gave by pressing or clearing, by item id, while the picker is open. */
export type OperatorMarks = ReadonlyMap<number, boolean>;

/** Reads rows for a picker; null when they cannot be read (the list keeps its rows). */
export type RowsRead = () => Promise<SelectionItem[] | null>;

/** Where a picker's rows come from: plain reads, given by the feature that shows the picker. */
export interface PickerRows {
  /** Names what `opening` reads: a new key reads the list again. */
  key: string;
  /** The rows the list opens with, unless it is given `data`. */
  opening?: RowsRead;
  /** "Buscar tudo": every row of the kind, of every farm; without it the button brings nothing. */
  every?: RowsRead;
  /** What the reads depend on is still being looked up: the list keeps its loading view. */
  pending?: boolean;
}
