/**
 * Sealed fields inside frozen copies: a copy of a record kept in a JSON list column seals and
 * opens its sealed fields under the place of the list (`apontamentos.pessoa.senha`), as scalar
 * columns do under their own.
 */
import { logFailure } from '@/lib/log';
import type { Sealer } from './sealing';
import { fieldsOf, type RecordTypeName } from './schema';
import type { Plain } from './writePlans';

/** A stored field's place: `pessoas.senha`, or a list's copies `apontamentos.pessoa`. */
export type FieldPlace = `${RecordTypeName}.${string}`;

/**
 * Opens the sealed value that `holder[name]` holds, in place: the plain text when it opens; left
 * out when it does not (logged) or is no text.
 */
export async function openInPlace(
  sealer: Sealer,
  holder: Plain,
  name: string,
  place: FieldPlace,
): Promise<void> {
  const value = holder[name];
  if (typeof value !== 'string') {
    delete holder[name];
    return;
  }
  const plain = await sealer.open(value, place);
  if (plain === null) {
    logFailure('store-unseal', place);
    delete holder[name];
  } else {
    holder[name] = plain;
  }
}

const sealedNames = new Map<RecordTypeName, readonly string[]>();

function sealedFieldNames(type: RecordTypeName): readonly string[] {
  let names = sealedNames.get(type);
  if (!names) {
    names = Object.entries(fieldsOf(type)).flatMap(([name, spec]) =>
      spec.kind !== 'texts' && spec.kind !== 'list' && spec.sealed ? [name] : [],
    );
    sealedNames.set(type, names);
  }
  return names;
}

/**
 * Starts opening the sealed fields of a frozen copy, in place, into `openings`: a field that does
 * not open is left out.
 */
export function openCopy(
  sealer: Sealer,
  type: RecordTypeName,
  copy: Plain,
  place: FieldPlace,
  openings: Promise<void>[],
): Plain {
  for (const name of sealedFieldNames(type)) {
    if (name in copy) openings.push(openInPlace(sealer, copy, name, `${place}.${name}`));
  }
  return copy;
}

/** A copy with its sealed fields sealed, before it goes into JSON. */
export async function sealCopy(
  sealer: Sealer,
  type: RecordTypeName,
  copy: Plain,
  place: FieldPlace,
): Promise<Plain> {
  const sealed: Plain = { ...copy };
  await Promise.all(
    sealedFieldNames(type).map(async (name) => {
      const value = sealed[name];
      if (typeof value === 'string') sealed[name] = await sealer.seal(value, `${place}.${name}`);
    }),
  );
  return sealed;
}
