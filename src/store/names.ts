/** Portuguese order of names, as the pickers show them. */
const collator = new Intl.Collator('pt-BR');

/**
 * Names made only of lower-case ASCII letters, digits and spaces order the same by code unit as
 * by the collator's first level; for them a plain comparison of the folded name decides unless
 * the folded names are equal. Everything else goes to the collator. This keeps sorting twenty
 * thousand names fast.
 */
const PLAIN = /^[a-z0-9 ]*$/;

interface Keyed<R> {
  readonly record: R;
  readonly name: string;
  readonly folded: string | null;
  readonly position: number;
}

function fold(name: string): string | null {
  const lower = name.toLowerCase();
  return PLAIN.test(lower) ? lower : null;
}

export function compareNames(a: string, b: string): number {
  return collator.compare(a, b);
}

/** Sorts by `nome` ascending; equal names (and records without one) keep their stored order. */
export function sortByName<R extends { nome?: string }>(records: readonly R[]): R[] {
  const keyed: Keyed<R>[] = records.map((record, position) => {
    const name = record.nome ?? '';
    return { record, name, folded: fold(name), position };
  });
  keyed.sort((a, b) => {
    if (a.folded !== null && b.folded !== null && a.folded !== b.folded) {
      return a.folded < b.folded ? -1 : 1;
    }
    return collator.compare(a.name, b.name) || a.position - b.position;
  });
  return keyed.map((entry) => entry.record);
}
