// The seven master-data downloads: each reply checked whole (replyChecks.ts) and planned as the
// writes that store it through the store's multi-row upsert. The first load runs each download's
// writes in one transaction as it arrives; the refresh gathers all of them for one transaction.
// The store and the GET come from the caller, so that the app (download.ts) and the Node
// benchmark run this same code.
import { logFailure, type RequestPath } from '@/lib/log';
import type { KeyedTypeName, RecordInput, RecordStore, StoreTransaction } from '@/store';
import { fieldsExcept } from '@/store/schema';
import { endpoints, type Endpoint } from './endpoints';
import type { ServerReply } from './http';
import {
  BadReplyError,
  BadRowError,
  isItem,
  listOf,
  mapItems,
  picker,
  replyList,
  replyObject,
  type Item,
  type PickOptions,
  type SkippedRows,
} from './replyChecks';

/** How the downloads reach the record store and the backend. */
export interface DownloadLink {
  /** The store, or null when it cannot be opened. */
  openStore(): Promise<RecordStore | null>;
  /** The authorised GET of a download's path. */
  get(path: RequestPath): Promise<ServerReply>;
}

/** One planned write of a download, run later inside a transaction. */
export type Write = (tx: StoreTransaction) => Promise<void>;

interface Download {
  endpoint: Endpoint;
  /**
   * Checks the whole reply and gives its writes, leaving out (and counting) the bad rows; throws
   * BadReplyError before anything is written when the reply does not have its shape.
   */
  plan(reply: unknown, skipped: SkippedRows): Write[];
}

/**
 * The fields a download takes where it does not take every declared one: a fuel never takes
 * `qtdeOSInsumo` (a new one keeps the default 0), and a work order's areas and subareas come
 * without their selection flag, which is cleared below.
 */
export const downloadFields = {
  fuels: fieldsExcept('fuels', ['qtdeOSInsumo']),
  workOrderAreas: fieldsExcept('areas', ['selected']),
  workOrderSubareas: fieldsExcept('subareas', ['selected']),
} as const;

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
    plan: (reply, skipped) => [
      upsertOf(type, mapItems(replyList(reply, type), pick, type, skipped)),
    ],
  };
}

const pickArea = picker('areas');
const pickSubarea = picker('subareas');
const pickFazenda = picker('fazendas');

const areasDownload: Download = {
  endpoint: endpoints.getAreas,
  plan(reply, skipped) {
    const body = replyObject(reply, 'getAreas');
    const lists = {
      areas: listOf(body, 'areas', 'getAreas'),
      subareas: listOf(body, 'subareas', 'getAreas'),
      fazendas: listOf(body, 'fazendas', 'getAreas'),
    };
    const areas = mapItems(lists.areas, pickArea, 'areas', skipped);
    const subareas = mapItems(lists.subareas, pickSubarea, 'subareas', skipped);
    const fazendas = mapItems(lists.fazendas, pickFazenda, 'fazendas', skipped);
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
const pickInsumo = picker('insumos');
const pickFuel = picker('fuels', { only: downloadFields.fuels });

const inventoryDownload: Download = {
  endpoint: endpoints.getInventario,
  plan(reply, skipped) {
    const body = replyObject(reply, 'getInventario');
    const lists = {
      maquinas: listOf(body, 'maquinas', 'getInventario'),
      insumos: listOf(body, 'insumos', 'getInventario'),
      implementos: listOf(body, 'implementos', 'getInventario'),
      equipamentos: listOf(body, 'equipamentos', 'getInventario'),
      fuels: listOf(body, 'fuels', 'getInventario'),
    };
    return [
      upsertOf('maquinas', mapItems(lists.maquinas, pickMaquina, 'maquinas', skipped)),
      upsertOf('implementos', mapItems(lists.implementos, pickImplemento, 'implementos', skipped)),
      upsertOf(
        'equipamentos',
        mapItems(lists.equipamentos, pickEquipamento, 'equipamentos', skipped),
      ),
      upsertOf('insumos', mapItems(lists.insumos, pickInsumo, 'insumos', skipped)),
      upsertOf('fuels', mapItems(lists.fuels, pickFuel, 'fuels', skipped)),
    ];
  },
};

const pickWorkOrder = picker('os');
const pickWorkOrderInput = picker('insumos');
const pickWorkOrderArea = picker('areas', { only: downloadFields.workOrderAreas });
const pickWorkOrderSubarea = picker('subareas', { only: downloadFields.workOrderSubareas });

/** Rebuilt list elements are upserted into their own types with their selection cleared. */
function unselected(element: Item): Item {
  element.selected = false;
  return element;
}

/**
 * One work order with its three lists rebuilt. A work order without one of its lists is a bad
 * row; a bad element of a list is left out of that list.
 */
function pickWorkOrderWithLists(order: unknown, index: number, skipped: SkippedRows): Item {
  const place = `os[${index}]`;
  if (!isItem(order)) throw new BadRowError(`${place}: not an object`);
  const record = pickWorkOrder(order, 'os', index);
  const [insumos, areas, subareas] = WORK_ORDER_LISTS.map((name): unknown[] => {
    const list = order[name];
    if (!Array.isArray(list)) throw new BadRowError(`${place}.${name}: not a list`);
    return list;
  });
  const elements = (list: unknown[], pick: typeof pickWorkOrderArea, name: string) =>
    mapItems(list, pick, `${place}.${name}`, skipped).map(unselected);
  record.insumos = elements(insumos, pickWorkOrderInput, 'insumos');
  record.areas = elements(areas, pickWorkOrderArea, 'areas');
  record.subareas = elements(subareas, pickWorkOrderSubarea, 'subareas');
  return record;
}

const workOrderDownload: Download = {
  endpoint: endpoints.getOs,
  plan(reply, skipped) {
    const orders: Item[] = [];
    replyList(reply, 'os').forEach((order, index) => {
      // The order's elements are counted only when the order itself is kept.
      const inOrder: SkippedRows = { count: 0 };
      try {
        orders.push(pickWorkOrderWithLists(order, index, inOrder));
        skipped.count += inOrder.count;
      } catch (error) {
        if (!(error instanceof BadRowError)) throw error;
        skipped.count++;
      }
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

/** What one run of the seven downloads gave. */
export interface FullDownloadResult {
  /** All seven finished. */
  complete: boolean;
  /** Reply items left out of the downloads that were stored. */
  skippedRows: number;
}

/** One download's reply, checked and turned into the writes that store it. */
interface PlannedDownload {
  writes: Write[];
  /** Reply items left out for failing their checks. */
  skippedRows: number;
}

/** Checks one reply whole and plans its writes, counting the bad rows left out. */
function planDownload(download: Download, reply: ServerReply): PlannedDownload {
  const skipped: SkippedRows = { count: 0 };
  const writes = download.plan(reply.body, skipped);
  return { writes, skippedRows: skipped.count };
}

/** Runs planned writes, in order, inside the caller's transaction. */
export async function applyWrites(tx: StoreTransaction, writes: readonly Write[]): Promise<void> {
  for (const write of writes) await write(tx);
}

/** Which of the seven downloads is about to run. */
export interface DownloadStep {
  /** From 1. */
  position: number;
  total: number;
  path: RequestPath;
}

/**
 * Runs `step` for each of the seven downloads in turn; it gives the bad rows its download left
 * out, logged once it is done. At the first failure (logged) the rest is skipped. `onStep` hears
 * each download before it runs.
 */
async function eachDownload(
  onStep: (step: DownloadStep) => void,
  step: (download: Download) => Promise<number>,
): Promise<FullDownloadResult> {
  let skippedRows = 0;
  for (const [index, download] of downloads.entries()) {
    onStep({ position: index + 1, total: downloads.length, path: download.endpoint.path });
    try {
      const skipped = await step(download);
      if (skipped > 0) {
        logFailure(
          'reply-rows-skipped',
          download.endpoint.path,
          new BadRowError(`${skipped} rows left out`),
        );
      }
      skippedRows += skipped;
    } catch (error) {
      // The client has logged a request failure, and the store a failed write, already.
      logFailure(
        error instanceof BadReplyError ? 'reply-invalid' : 'step-failed',
        download.endpoint.path,
        error,
      );
      return { complete: false, skippedRows };
    }
  }
  return { complete: true, skippedRows };
}

/**
 * Runs the seven downloads one after another, each reply written in its own transaction as it
 * arrives. Complete when all finished; at the first failure the rest is skipped (what the
 * earlier downloads wrote stays). Bad rows are left out and counted; the rest of their reply is
 * stored. Without a store a reply is dropped unread and its download still counts as finished.
 */
export function runCountedFullDownload(
  link: DownloadLink,
  onStep: (step: DownloadStep) => void = () => undefined,
): Promise<FullDownloadResult> {
  return eachDownload(onStep, async (download) => {
    const store = await link.openStore();
    const reply = await link.get(download.endpoint.path);
    if (!store) return 0;
    const { writes, skippedRows } = planDownload(download, reply);
    await store.transaction((tx) => applyWrites(tx, writes));
    return skippedRows;
  });
}

/** The seven downloads fetched and checked, with every write they plan, none of them run. */
export type PlannedFullDownload =
  { complete: false } | { complete: true; writes: Write[]; skippedRows: number };

/**
 * Runs the seven downloads without writing anything, for a caller that must apply all of their
 * writes in one transaction or none. Incomplete at the first failure (logged).
 */
export async function planFullDownload(
  get: DownloadLink['get'],
  onStep: (step: DownloadStep) => void = () => undefined,
): Promise<PlannedFullDownload> {
  const writes: Write[] = [];
  const { complete, skippedRows } = await eachDownload(onStep, async (download) => {
    const planned = planDownload(download, await get(download.endpoint.path));
    writes.push(...planned.writes);
    return planned.skippedRows;
  });
  return complete ? { complete, writes, skippedRows } : { complete };
}

/** The full download for callers that need only whether it finished. */
export async function runFullDownload(link: DownloadLink): Promise<boolean> {
  return (await runCountedFullDownload(link)).complete;
}
