// The seven master-data downloads: each reply checked whole (replyChecks.ts), then written in
// one transaction through the store's multi-row upsert. The store and the GET come from the caller, so that the
// app (download.ts) and the Node benchmark run this same code.
import { logFailure, type RequestPath } from '@/lib/log';
import type { RecordStore, StoreTransaction } from '@/store/engine';
import type { FieldName, KeyedTypeName, RecordInput } from '@/store/schema';
import { endpoints, type Endpoint } from './endpoints';
import type { ServerReply } from './http';
import {
  BadReplyError,
  isItem,
  listOf,
  mapItems,
  picker,
  replyList,
  replyObject,
  type Item,
  type PickOptions,
} from './replyChecks';

/** How the downloads reach the record store and the backend. */
export interface DownloadLink {
  /** The store, or null when it cannot be opened. */
  openStore(): Promise<RecordStore | null>;
  /** The authorised GET of a download's path. */
  get(path: RequestPath): Promise<ServerReply>;
}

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

/**
 * The checked items become the records of one multi-row upsert. They hold only declared fields
 * of the right kinds (checked above), which is what the store's input type describes.
 */
function upsertOf<T extends KeyedTypeName>(type: T, records: Item[]): Write {
  return (tx) => tx.upsert(type, records as RecordInput<T>[]);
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
      // The client has logged a request failure, and the store a failed write, already.
      logFailure(
        error instanceof BadReplyError ? 'reply-invalid' : 'step-failed',
        download.endpoint.path,
        error,
      );
      return false;
    }
  }
  return true;
}
