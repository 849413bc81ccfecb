/**
 * The record types (the seventeen of the backend and the app, and the history of records
 * sent), declared once as data. The engine derives from this table the SQLite layout, the
 * checks on every write and the mapping between rows and records; the TypeScript types below
 * are derived from it as well, so the two cannot drift apart.
 */

/** Kinds of a scalar field: one column each. */
export type ScalarKind = 'integer' | 'real' | 'text' | 'flag';

export interface ScalarField {
  readonly kind: ScalarKind;
  readonly optional?: true;
  readonly default?: number | string | boolean;
  /** Kept sealed at rest (passwords); readers get the plain value back. */
  readonly sealed?: true;
  /** A plain (non-unique) index besides the unique `id`. */
  readonly indexed?: true;
  /**
   * A value of one operation, not of the master record: an operation record's copy of an element
   * takes it from the entry given (or its default), never from the stored master, so no value of
   * an earlier operation fills a record. `'copy-only'` (worked area, quantity used): kept in the
   * copy alone, the master keeps its own; `'also-master'` (the selection flag): written into the
   * master as well, where the pickers read it.
   */
  readonly perOperation?: 'copy-only' | 'also-master';
}

/**
 * What an index on a list keeps, for the conditions that look at the list alone: its length
 * (`emptyList`), or its first element (`firstElement`). Without it such a condition reads every
 * row's whole list, and a list stored before a long one (a track) makes each read walk that too.
 */
export type ListIndex = 'length' | 'first';

/** A list of texts, kept as one JSON column. */
export interface TextListField {
  readonly kind: 'texts';
  readonly indexed?: ListIndex;
}

/**
 * A list of records of another type. `link`: the list refers to the stored master records (a link
 * table). `copy`: the list keeps frozen copies of its elements inside the owning record, and each
 * keyed element is also upserted into its own type. Unkeyed elements (`abastecimentos`) are always
 * copies.
 */
export interface RecordListField {
  readonly kind: 'list';
  /** The element type's name (checked against the table by `elementTypeOf`). */
  readonly of: string;
  readonly keep: 'link' | 'copy';
  /** Only for lists of copies (a JSON column). */
  readonly indexed?: ListIndex;
}

export type FieldSpec = ScalarField | TextListField | RecordListField;

export interface TypeSpec {
  /** Every type but `abastecimentos` has the unique integer key `id`. */
  readonly keyed: boolean;
  readonly fields: Readonly<Record<string, FieldSpec>>;
}

const key = { kind: 'integer' } as const;
const text = { kind: 'text', optional: true } as const;
const integer = { kind: 'integer', optional: true } as const;
const real = { kind: 'real', optional: true } as const;
const selected = {
  kind: 'flag',
  optional: true,
  default: false,
  perOperation: 'also-master',
} as const;
const texts = { kind: 'texts' } as const;

const inputFields = {
  id: key,
  nome: text,
  unidade: text,
  local: { kind: 'text', optional: true, indexed: true },
  quantidade: real,
  quantidadeEstoque: real,
  capacidade: real,
  selected,
  utilizado: { kind: 'real', optional: true, default: 0, perOperation: 'copy-only' },
  conta: text,
  legenda: text,
  qtdeOSInsumo: { kind: 'real', optional: true, default: 0 },
} as const;

const farmItemFields = { id: key, nome: text, fazenda_id: integer, selected } as const;

/** People and supervisors; the password is sealed at rest. */
const personFields = {
  id: key,
  nome: text,
  funcao: text,
  user: text,
  senha: { kind: 'text', optional: true, sealed: true },
  selected,
} as const;

export const recordTypes = {
  apontamentos: {
    keyed: true,
    fields: {
      id: key,
      subareas: { kind: 'list', of: 'subareas', keep: 'copy' },
      implementos: { kind: 'list', of: 'implementos', keep: 'copy' },
      equipamentos: { kind: 'list', of: 'equipamentos', keep: 'copy' },
      insumos: { kind: 'list', of: 'insumos', keep: 'copy' },
      maquina: { kind: 'list', of: 'maquinas', keep: 'copy' },
      pessoas: { kind: 'list', of: 'pessoas', keep: 'copy' },
      fazenda: { kind: 'list', of: 'fazendas', keep: 'copy' },
      area: { kind: 'list', of: 'areas', keep: 'copy' },
      data: text,
      hora: text,
      horaFinal: text,
      operacao: text,
      fase: text,
      calda: real,
      os: integer,
      observacao: text,
      /** Indexed by its first point: the kept-track check looks for the records it begins. */
      localizacoesGPS: { kind: 'texts', indexed: 'first' },
      horimetro_inicial: real,
      horimetro_final: real,
      horimetro_total: real,
      operador: { kind: 'list', of: 'pessoas', keep: 'copy' },
      imei: text,
      /** Indexed by its length: the refuelling picker offers the records that hold none. */
      abastecimento: { kind: 'list', of: 'abastecimentos', keep: 'copy', indexed: 'length' },
      /**
       * Set while the confirmation screen's save steps run, cleared after the last one; a local
       * mark, never sent. Readers of finished records keep marked ones out (operationRecords.ts).
       */
      gravando: { kind: 'flag', optional: true },
      /** Set when the backend refused the record at its last upload; a local mark, never sent. */
      recusado: { kind: 'flag', optional: true },
      /** The backend's reason for that refusal, when it gave one; local, never sent. */
      motivoRecusa: text,
      /**
       * The farm (the `farmName` setting) the record was recorded for; local, never sent. The
       * upload sends a record only while that farm is in force: under another farm's token it
       * would go to the wrong farm with this farm's subareas and machine.
       */
      farmName: text,
    },
  },
  abastecimentos: {
    keyed: false,
    fields: {
      data: { kind: 'text' },
      hora: { kind: 'text' },
      hora_final: { kind: 'text' },
      insumo: { kind: 'text' },
      qtde: { kind: 'real' },
      local: { kind: 'text' },
      horimetro_inicial_bomba: { kind: 'text' },
      horimetro_final_bomba: { kind: 'text' },
      horimetro_total: { kind: 'text' },
    },
  },
  areas: {
    keyed: true,
    fields: { id: key, nome: text, fazenda_id: integer, fazenda_nome: text, selected },
  },
  subareas: {
    keyed: true,
    fields: {
      id: key,
      nome: text,
      tamanho: real,
      fazenda_id: integer,
      area_id: integer,
      selected,
      area_apontada: { kind: 'real', optional: true, default: 0, perOperation: 'copy-only' },
      opNome: text,
      opNumero: real,
      opControle: real,
      produto: text,
      osId: { kind: 'text', optional: true, default: 'true' },
      tipoInventario: text,
    },
  },
  fazendas: { keyed: true, fields: { id: key, nome: text, selected } },
  maquinas: {
    keyed: true,
    fields: {
      id: key,
      nome: text,
      fazenda_id: integer,
      capacidade: real,
      selected,
      serieQuelbo: text,
      horimetro: real,
      tipo: text,
      limiteHorimetro: real,
    },
  },
  implementos: { keyed: true, fields: farmItemFields },
  equipamentos: { keyed: true, fields: farmItemFields },
  insumos: { keyed: true, fields: inputFields },
  fuels: { keyed: true, fields: inputFields },
  operacoes: { keyed: true, fields: { id: key, nome: text, fase: text, selected } },
  os: {
    keyed: true,
    fields: {
      id: key,
      operacao: text,
      fase: text,
      fazenda_id: integer,
      area_id: integer,
      subarea_id: integer,
      op: text,
      selected,
      insumos: { kind: 'list', of: 'insumos', keep: 'link' },
      areas: { kind: 'list', of: 'areas', keep: 'link' },
      subareas: { kind: 'list', of: 'subareas', keep: 'link' },
      observacao: { kind: 'text', optional: true, default: '' },
      legenda: { kind: 'text', optional: true, default: '' },
    },
  },
  pessoas: { keyed: true, fields: personFields },
  supervisores: { keyed: true, fields: { ...personFields, alterahorímetro: text } },
  unidades: {
    keyed: true,
    fields: {
      id: key,
      nome: text,
      base: text,
      multiplicador: integer,
      abreviatura: text,
      selected,
    },
  },
  last: {
    keyed: true,
    fields: { id: key, implementos: { kind: 'list', of: 'implementos', keep: 'link' } },
  },
  /**
   * The day's history: one short line per operation record the backend took, written in the
   * transaction that deletes the record; local, never sent, kept 30 days.
   */
  enviados: {
    keyed: true,
    fields: {
      /** The record's number. */
      id: key,
      data: text,
      hora: text,
      horaFinal: text,
      os: integer,
      fase: text,
      operacao: text,
      /** The hectares worked over its subareas. */
      hectares: real,
      /** When the backend took it (milliseconds since 1970). */
      enviadoEm: integer,
    },
  },
  logs: {
    keyed: true,
    fields: {
      id: key,
      maquina: { kind: 'list', of: 'maquinas', keep: 'copy' },
      pessoas: { kind: 'list', of: 'pessoas', keep: 'copy' },
      fazenda: { kind: 'list', of: 'fazendas', keep: 'copy' },
      data: text,
      hora: text,
      horaFinal: text,
      operador: { kind: 'list', of: 'pessoas', keep: 'copy' },
      imei: text,
      log: texts,
    },
  },
} as const satisfies Record<string, TypeSpec>;

type Types = typeof recordTypes;
export type RecordTypeName = keyof Types;
/** The types with the key `id`: every type but `abastecimentos`. */
export type KeyedTypeName = Exclude<RecordTypeName, 'abastecimentos'>;
/** The thirteen master types, written by the download. */
export type MasterTypeName = Exclude<KeyedTypeName, 'apontamentos' | 'enviados' | 'last' | 'logs'>;

export const recordTypeNames = Object.keys(recordTypes) as RecordTypeName[];
export const keyedTypeNames = recordTypeNames.filter(
  (name): name is KeyedTypeName => recordTypes[name].keyed,
);
const localTypes: readonly string[] = ['apontamentos', 'enviados', 'last', 'logs'];
/** The thirteen master types, in declared order. */
export const masterTypeNames = keyedTypeNames.filter(
  (name): name is MasterTypeName => !localTypes.includes(name),
);

type FieldsOf<T extends RecordTypeName> = Types[T]['fields'];
/** The field names of a type, in declared order. */
export type FieldName<T extends RecordTypeName> = keyof FieldsOf<T> & string;

type ScalarValue<K> = K extends 'integer' | 'real'
  ? number
  : K extends 'text'
    ? string
    : K extends 'flag'
      ? boolean
      : never;

type StoredValue<F> = F extends { kind: 'texts' }
  ? string[]
  : F extends { kind: 'list'; of: infer E extends RecordTypeName }
    ? RecordOf<E>[]
    : F extends { kind: infer K }
      ? ScalarValue<K>
      : never;

type InputValue<F> = F extends { kind: 'texts' }
  ? readonly string[] | null
  : F extends { kind: 'list'; of: infer E extends RecordTypeName }
    ? readonly (E extends KeyedTypeName ? RecordInput<E> : RecordOf<E>)[] | null
    : F extends { kind: infer K; optional: true }
      ? ScalarValue<K> | null
      : F extends { kind: infer K }
        ? ScalarValue<K>
        : never;

/** The fields of a type that hold one value (not a list): those a projection can read. */
export type ScalarFieldName<T extends RecordTypeName> = {
  [K in FieldName<T>]: FieldsOf<T>[K] extends { kind: 'texts' | 'list' } ? never : K;
}[FieldName<T>];

type OptionalKeys<T extends RecordTypeName> = {
  [K in FieldName<T>]: FieldsOf<T>[K] extends { optional: true } ? K : never;
}[FieldName<T>];
type RequiredKeys<T extends RecordTypeName> = Exclude<FieldName<T>, OptionalKeys<T>>;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/**
 * A record as read from the store. Optional fields without a value are absent; lists are always
 * present (at least empty); flags are booleans.
 */
export type RecordOf<T extends RecordTypeName> = Simplify<
  { [K in RequiredKeys<T>]: StoredValue<FieldsOf<T>[K]> } & {
    [K in OptionalKeys<T>]?: StoredValue<FieldsOf<T>[K]>;
  }
>;

/**
 * What an upsert takes: the `id` and any subset of the other fields. A field left out keeps its
 * stored value (or takes its default on a new record); `null` clears an optional field (and
 * empties a list).
 */
export type RecordInput<T extends KeyedTypeName> = Simplify<
  { id: number } & { [K in Exclude<FieldName<T>, 'id'>]?: InputValue<FieldsOf<T>[K]> }
>;

export type Apontamento = RecordOf<'apontamentos'>;
export type Abastecimento = RecordOf<'abastecimentos'>;
export type Area = RecordOf<'areas'>;
export type Subarea = RecordOf<'subareas'>;
export type Fazenda = RecordOf<'fazendas'>;
export type Maquina = RecordOf<'maquinas'>;
export type Implemento = RecordOf<'implementos'>;
export type Equipamento = RecordOf<'equipamentos'>;
export type Insumo = RecordOf<'insumos'>;
export type Fuel = RecordOf<'fuels'>;
export type Operacao = RecordOf<'operacoes'>;
export type Os = RecordOf<'os'>;
export type Pessoa = RecordOf<'pessoas'>;
export type Supervisor = RecordOf<'supervisores'>;
export type Unidade = RecordOf<'unidades'>;
export type Last = RecordOf<'last'>;
export type Log = RecordOf<'logs'>;

/** The element type of a list field. */
export function elementTypeOf(list: RecordListField): RecordTypeName {
  if (!(list.of in recordTypes)) throw new TypeError(`no record type ${list.of}`);
  return list.of as RecordTypeName;
}

/**
 * A type's field names in declared order, but for the ones named in `except`; the names in
 * `lead` first, in their order, where a form (the wire form) fixes one. Every list of a type's
 * fields (download checks, draft copies, wire form) is made here, so a field declared above
 * reaches each of them unless it is named as left out.
 */
export function fieldsExcept<T extends RecordTypeName, Left extends FieldName<T> = never>(
  type: T,
  except: readonly Left[] = [],
  lead: readonly Exclude<FieldName<T>, Left>[] = [],
): Exclude<FieldName<T>, Left>[] {
  const declared = Object.keys(recordTypes[type].fields) as FieldName<T>[];
  for (const name of [...except, ...lead]) {
    if (!declared.includes(name)) throw new TypeError(`${type} declares no field ${name}`);
  }
  const kept = declared.filter(
    (name): name is Exclude<FieldName<T>, Left> => !(except as readonly string[]).includes(name),
  );
  return [...lead, ...kept.filter((name) => !lead.includes(name))];
}

/** The untyped view of a type's declaration, for the engine's generic code. */
export function fieldsOf(type: RecordTypeName): Readonly<Record<string, FieldSpec>> {
  return recordTypes[type].fields;
}

// The record types are places of the diagnostic log.
declare module '@/lib/log' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- only the names count
  interface StoredNames extends Record<RecordTypeName, true> {}
}
