// Checking a master-data reply before anything of it is stored: the shape of the reply, and each
// item's fields against the record type it goes into.
import { SafeMessageError } from '@/lib/log';
import type { KeyedTypeName, ScalarField } from '@/store';
import { fieldsOf } from '@/store/schema';

/** A reply that cannot be stored as it is. The message names only our own types and fields. */
export class BadReplyError extends SafeMessageError {
  override readonly name: string = 'BadReplyError';
}

/** One item of a reply that cannot be stored; the rest of the reply can. */
export class BadRowError extends BadReplyError {
  override readonly name = 'BadRowError';
}

export type Item = Record<string, unknown>;

export function isItem(value: unknown): value is Item {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decimal text of a number the backend sent where the app keeps a text. */
function numberAsText(value: number): string {
  return Number.isInteger(value) ? BigInt(value).toString() : String(value);
}

function hasKind(spec: ScalarField, value: unknown): boolean {
  switch (spec.kind) {
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'real':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'flag':
      return typeof value === 'boolean';
  }
}

export interface PickOptions {
  /** Only these fields are taken; by default every scalar field the type declares. */
  only?: readonly string[];
  /** Fields kept as text: a number arriving there becomes its decimal digits. */
  asText?: readonly string[];
}

/** Names of the scalar fields of a type, or of the chosen ones, checked against the type. */
function scalarFields(type: KeyedTypeName, only?: readonly string[]): [string, ScalarField][] {
  const declared = fieldsOf(type);
  const names = only ?? Object.keys(declared);
  const result: [string, ScalarField][] = [];
  for (const name of names) {
    const spec = declared[name];
    if (spec && spec.kind !== 'texts' && spec.kind !== 'list') result.push([name, spec]);
  }
  return result;
}

/** Checks one reply item and gives the copy that goes to the store. */
export type ItemPick = (item: unknown, list: string, index: number) => Item;

/**
 * Checks one reply item and copies the fields it gives that the type declares (or the chosen
 * ones). An item that is not an object, lacks an integer `id` or gives a field of the wrong kind
 * is a bad row. `null` is kept for an optional field: it has no value.
 */
export function picker(type: KeyedTypeName, options: PickOptions = {}): ItemPick {
  const fields = scalarFields(type, options.only);
  const names = fields.map(([name]) => name);
  const specs = fields.map(([, spec]) => spec);
  const asText = names.map((name) => options.asText?.includes(name) ?? false);
  return (item, list, index) => {
    if (!isItem(item)) throw new BadRowError(`${list}[${index}]: not an object`);
    if (typeof item.id !== 'number' || !Number.isSafeInteger(item.id)) {
      throw new BadRowError(`${list}[${index}]: no integer id`);
    }
    const picked: Item = {};
    for (let f = 0; f < names.length; f++) {
      const name = names[f];
      let value = item[name];
      if (value === undefined) continue;
      if (asText[f] && typeof value === 'number') value = numberAsText(value);
      if (value === null ? !specs[f].optional : !hasKind(specs[f], value)) {
        throw new BadRowError(`${list}[${index}].${name}: expected ${specs[f].kind}`);
      }
      picked[name] = value;
    }
    return picked;
  };
}

export function listOf(container: Item, name: string, place: string): unknown[] {
  const list = container[name];
  if (!Array.isArray(list)) throw new BadReplyError(`${place}.${name}: not a list`);
  return list;
}

export function replyObject(reply: unknown, place: string): Item {
  if (!isItem(reply)) throw new BadReplyError(`${place}: not an object`);
  return reply;
}

export function replyList(reply: unknown, place: string): unknown[] {
  if (!Array.isArray(reply)) throw new BadReplyError(`${place}: not a list`);
  return reply;
}

/** The items of a reply list that passed their checks, and how many did not. */
export interface CheckedRows {
  rows: Item[];
  invalid: number;
}

/**
 * Checks every item of a reply list. A bad row, and a second item with an id already given
 * (which of the two the backend meant cannot be told), is left out and counted; whether the
 * rest is stored is the download's decision.
 */
export function checkRows(list: readonly unknown[], pick: ItemPick, place: string): CheckedRows {
  const rows: Item[] = [];
  const seen = new Set<unknown>();
  let invalid = 0;
  for (let index = 0; index < list.length; index++) {
    try {
      const row = pick(list[index], place, index);
      if (seen.has(row.id)) throw new BadRowError(`${place}[${index}]: id given twice`);
      seen.add(row.id);
      rows.push(row);
    } catch (error) {
      if (!(error instanceof BadRowError)) throw error;
      invalid++;
    }
  }
  return { rows, invalid };
}
