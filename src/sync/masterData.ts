// The seven master-data downloads: each reply checked whole, then written in one transaction
// through the store's multi-row upsert. The store and the GET come from the caller, so that the
// app (download.ts) and the Node benchmark run this same code.
import { logFailure, SafeMessageError } from '@/lib/log';
import { StoreWriteError, type RecordStore, type StoreTransaction } from '@/store/engine';
import {
  fieldsOf,
  type FieldName,
  type KeyedTypeName,
  type RecordInput,
  type ScalarField,
} from '@/store/schema';
import { endpoints, type Endpoint } from './endpoints';
import { RequestFailure, type ServerReply } from './http';

/** How the downloads reach the record store and the backend. */
export interface DownloadLink {
  /** The store, or null when it cannot be opened. */
  openStore(): Promise<RecordStore | null>;
  /** The authorised GET of a download's path. */
  get(path: string): Promise<ServerReply>;
}

/** A reply that cannot be stored as it is. The message names only our own types and fields. */
export class BadReplyError extends SafeMessageError {
  override readonly name = 'BadReplyError';
}

type Item = Record<string, unknown>;
type Write = (tx: StoreTransaction) => Promise<void>;

interface Download {
  endpoint: Endpoint;
  /** Checks the whole reply and gives its writes; throws BadReplyError before anything is written. */
  plan(reply: unknown): Write[];
}

/** The fields an input takes from a download, field by field. */
const INPUT_FIELDS: readonly FieldName<'insumos'>[] = [
  'nome',
  'local',
  'unidade',
  'quantidade',
  'quantidadeEstoque',
  'capacidade',
  'utilizado',
  'selected',
  'id',
  'conta',
  'legenda',
  'qtdeOSInsumo',
];

/** A fuel never takes `qtdeOSInsumo` from the download: a new one keeps the default 0. */
const FUEL_FIELDS = INPUT_FIELDS.filter((field) => field !== 'qtdeOSInsumo');

const WORK_ORDER_AREA_FIELDS: readonly FieldName<'areas'>[] = [
  'id',
  'nome',
  'fazenda_id',
  'fazenda_nome',
];
const WORK_ORDER_SUBAREA_FIELDS: readonly FieldName<'subareas'>[] = [
  'id',
  'nome',
  'tamanho',
  'fazenda_id',
  'area_id',
  'area_apontada',
  'opNome',
  'opNumero',
  'opControle',
  'produto',
  'osId',
  'tipoInventario',
];

const WORK_ORDER_LISTS = ['insumos', 'areas', 'subareas'] as const;

function isItem(value: unknown): value is Item {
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

interface PickOptions {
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
type Pick = (item: unknown, list: string, index: number) => Item;

/**
 * Checks one reply item and copies the fields it gives that the type declares (or the chosen
 * ones). An item that is not an object, lacks an integer `id` or gives a field of the wrong kind
 * fails the whole download. `null` is kept for an optional field: it has no value.
 */
function picker(type: KeyedTypeName, options: PickOptions = {}): Pick {
  const fields = scalarFields(type, options.only);
  const names = fields.map(([name]) => name);
  const specs = fields.map(([, spec]) => spec);
  const asText = names.map((name) => options.asText?.includes(name) ?? false);
  return (item, list, index) => {
    if (!isItem(item)) throw new BadReplyError(`${list}[${index}]: not an object`);
    if (typeof item.id !== 'number' || !Number.isSafeInteger(item.id)) {
      throw new BadReplyError(`${list}[${index}]: no integer id`);
    }
    const picked: Item = {};
    for (let f = 0; f < names.length; f++) {
      const name = names[f];
      let value = item[name];
      if (value === undefined) continue;
      if (asText[f] && typeof value === 'number') value = numberAsText(value);
      if (value === null ? !specs[f].optional : !hasKind(specs[f], value)) {
        throw new BadReplyError(`${list}[${index}].${name}: expected ${specs[f].kind}`);
      }
      picked[name] = value;
    }
    return picked;
  };
}

function listOf(container: Item, name: string, place: string): unknown[] {
  const list = container[name];
  if (!Array.isArray(list)) throw new BadReplyError(`${place}.${name}: not a list`);
  return list;
}

function replyObject(reply: unknown, place: string): Item {
  if (!isItem(reply)) throw new BadReplyError(`${place}: not an object`);
  return reply;
}

function replyList(reply: unknown, place: string): unknown[] {
  if (!Array.isArray(reply)) throw new BadReplyError(`${place}: not a list`);
  return reply;
}

/**
 * The checked items become the records of one multi-row upsert. They hold only declared fields
 * of the right kinds (checked above), which is what the store's input type describes.
 */
function upsertOf<T extends KeyedTypeName>(type: T, records: Item[]): Write {
  return (tx) => tx.upsert(type, records as RecordInput<T>[]);
}

function mapItems(list: readonly unknown[], pick: Pick, place: string): Item[] {
  const items = new Array<Item>(list.length);
  for (let index = 0; index < list.length; index++) items[index] = pick(list[index], place, index);
  return items;
}

/** Every item of a plain list into one type, every declared field it gives. */
function listDownload(endpoint: Endpoint, type: KeyedTypeName, options?: PickOptions): Download {
  const pick = picker(type, options);
  return {
    endpoint,
    plan: (reply) => [upsertOf(type, mapItems(replyList(reply, type), pick, type))],
  };
}

const pickArea = picker('areas');
const pickSubarea = picker('subareas');
const pickFazenda = picker('fazendas');

const areasDownload: Download = {
  endpoint: endpoints.getAreas,
  plan(reply) {
    const body = replyObject(reply, 'getAreas');
    const areas = mapItems(listOf(body, 'areas', 'getAreas'), pickArea, 'areas');
    const subareas = mapItems(listOf(body, 'subareas', 'getAreas'), pickSubarea, 'subareas');
    const fazendas = mapItems(listOf(body, 'fazendas', 'getAreas'), pickFazenda, 'fazendas');
    return [
      upsertOf('areas', areas),
      upsertOf('subareas', subareas),
      upsertOf('fazendas', fazendas),
    ];
  },
};

const pickMaquina = picker('maquinas');
const pickImplemento = picker('implementos');
const pickEquipamento = picker('equipamentos');
const pickInsumo = picker('insumos', { only: INPUT_FIELDS });
const pickFuel = picker('fuels', { only: FUEL_FIELDS });

const inventoryDownload: Download = {
  endpoint: endpoints.getInventario,
  plan(reply) {
    const body = replyObject(reply, 'getInventario');
    const lists = {
      maquinas: listOf(body, 'maquinas', 'getInventario'),
      insumos: listOf(body, 'insumos', 'getInventario'),
      implementos: listOf(body, 'implementos', 'getInventario'),
      equipamentos: listOf(body, 'equipamentos', 'getInventario'),
      fuels: listOf(body, 'fuels', 'getInventario'),
    };
    return [
      upsertOf('maquinas', mapItems(lists.maquinas, pickMaquina, 'maquinas')),
      upsertOf('implementos', mapItems(lists.implementos, pickImplemento, 'implementos')),
      upsertOf('equipamentos', mapItems(lists.equipamentos, pickEquipamento, 'equipamentos')),
      upsertOf('insumos', mapItems(lists.insumos, pickInsumo, 'insumos')),
      upsertOf('fuels', mapItems(lists.fuels, pickFuel, 'fuels')),
    ];
  },
};

const pickWorkOrder = picker('os');
const pickWorkOrderInput = picker('insumos', { only: INPUT_FIELDS });
const pickWorkOrderArea = picker('areas', { only: WORK_ORDER_AREA_FIELDS });
const pickWorkOrderSubarea = picker('subareas', { only: WORK_ORDER_SUBAREA_FIELDS });

/** Rebuilt list elements are upserted into their own types with their selection cleared. */
function unselected(element: Item): Item {
  element.selected = false;
  return element;
}

const workOrderDownload: Download = {
  endpoint: endpoints.getOs,
  plan(reply) {
    const orders = replyList(reply, 'os').map((order, index) => {
      const place = `os[${index}]`;
      if (!isItem(order)) throw new BadReplyError(`${place}: not an object`);
      const record = pickWorkOrder(order, 'os', index);
      const [insumos, areas, subareas] = WORK_ORDER_LISTS.map((name) => listOf(order, name, place));
      record.insumos = mapItems(insumos, pickWorkOrderInput, `${place}.insumos`).map(unselected);
      record.areas = mapItems(areas, pickWorkOrderArea, `${place}.areas`).map(unselected);
      record.subareas = mapItems(subareas, pickWorkOrderSubarea, `${place}.subareas`).map(
        unselected,
      );
      return record;
    });
    return [upsertOf('os', orders)];
  },
};

/** The seven downloads, in the order the full download runs them. */
const downloads: readonly Download[] = [
  areasDownload,
  inventoryDownload,
  listDownload(endpoints.getOperacoes, 'operacoes'),
  listDownload(endpoints.getUnidades, 'unidades'),
  workOrderDownload,
  listDownload(endpoints.getPessoas, 'pessoas', { asText: ['user', 'senha'] }),
  listDownload(endpoints.getSupervisores, 'supervisores', {
    asText: ['user', 'senha', 'alterahorímetro'],
  }),
];

function failureKind(error: unknown): string {
  if (error instanceof BadReplyError) return 'download-reply';
  if (error instanceof StoreWriteError) return 'download-write';
  return 'download';
}

async function runDownload(download: Download, link: DownloadLink): Promise<void> {
  const store = await link.openStore();
  const reply = await link.get(download.endpoint.path);
  // Without a store the reply is dropped and the download still counts as finished.
  if (!store) return;
  const writes = download.plan(reply.body);
  await store.transaction(async (tx) => {
    for (const write of writes) await write(tx);
  });
}

/**
 * Runs the seven downloads one after another. True when all finished; false at the first
 * failure, which skips the rest (what the earlier downloads wrote stays).
 */
export async function runFullDownload(link: DownloadLink): Promise<boolean> {
  for (const download of downloads) {
    try {
      await runDownload(download, link);
    } catch (error) {
      // The client has logged a request failure already, by its kind and path.
      if (!(error instanceof RequestFailure)) {
        logFailure(failureKind(error), download.endpoint.path, error);
      }
      return false;
    }
  }
  return true;
}
