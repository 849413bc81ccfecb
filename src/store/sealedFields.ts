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

/** The plain text of a sealed value; undefined (logged) when it does not open here. */
export function openSealed(sealer: Sealer, value: unknown, place: FieldPlace): string | undefined {
  if (typeof value !== 'string') return undefined;
  const plain = sealer.open(value, place);
  if (plain === null) {
    logFailure('store-unseal', place);
    return undefined;
  }
  return plain;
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

/** Opens the sealed fields of a frozen copy, in place; one that does not open is left out. */
export function openCopy(
  sealer: Sealer,
  type: RecordTypeName,
  copy: Plain,
  place: FieldPlace,
): Plain {
  for (const name of sealedFieldNames(type)) {
    if (!(name in copy)) continue;
    const plain = openSealed(sealer, copy[name], `${place}.${name}`);
    if (plain === undefined) delete copy[name];
    else copy[name] = plain;
  }
  return copy;
}

/** A copy with its sealed fields sealed, before it goes into JSON. */
export function sealCopy(
  sealer: Sealer,
  type: RecordTypeName,
  copy: Plain,
  place: FieldPlace,
): Plain {
  const sealed: Plain = { ...copy };
  for (const name of sealedFieldNames(type)) {
    const value = sealed[name];
    if (typeof value === 'string') sealed[name] = sealer.seal(value, `${place}.${name}`);
  }
  return sealed;
}
