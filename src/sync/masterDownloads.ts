// The seven master-data downloads: each reply checked whole (replyChecks.ts), type by type, and
// stored through the store's multi-row upsert. A type is written only when its rows passed whole
// (see typeVerdict). The first load writes each download in one transaction as it arrives; the
// refresh gathers all of them for one transaction. The store and the GET come from the caller,
// so that the app (download.ts) and the Node benchmark run this same code.
import { logFailure, type RequestPath } from '@/lib/log';
import type {
  BadRowsNote,
  MasterTypeName,
  RecordInput,
  RecordStore,
  StoreTransaction,
} from '@/store';
import { fieldsExcept } from '@/store/schema';
import { endpoints, type Endpoint } from './endpoints';
import { RequestFailure, type ServerReply } from './http';
import {
  BadReplyError,
  BadRowError,
  checkRows,
  isItem,
  listOf,
  picker,
  replyList,
  replyObject,
  type CheckedRows,
  type Item,
  type PickOptions,
} from './replyChecks';

/** How the downloads reach the record store and the backend. */
export interface DownloadLink {
  /** The store, or null when it cannot be opened. */
  openStore(): Promise<RecordStore | null>;
  /** The authorised GET of a download's path; `onBytes` hears how much of the body arrived. */
  get(path: RequestPath, onBytes?: (received: number) => void): Promise<ServerReply>;
}

/** One type's rows from a checked reply, in reply order, and how many items failed. */
export interface TypeRows extends CheckedRows {
  type: MasterTypeName;
}

interface Download {
  endpoint: Endpoint;
  /**
   * Checks the whole reply and gives its rows type by type, in the order they are written;
   * throws BadReplyError when the reply does not have its shape.
   */
  plan(reply: unknown): TypeRows[];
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

function rowsOf(type: MasterTypeName, checked: CheckedRows): TypeRows {
  return { type, ...checked };
}

/** Every item of a plain list into one type, every declared field it gives. */
function listDownload(endpoint: Endpoint, type: MasterTypeName, options?: PickOptions): Download {
  const pick = picker(type, options);
  return {
    endpoint,
    plan: (reply) => [rowsOf(type, checkRows(replyList(reply, type), pick, type))],
  };
}

const pickArea = picker('areas');
const pickSubarea = picker('subareas');
const pickFazenda = picker('fazendas');

const areasDownload: Download = {
  endpoint: endpoints.getAreas,
  plan(reply) {
    const body = replyObject(reply, 'getAreas');
    const lists = {
      areas: listOf(body, 'areas', 'getAreas'),
      subareas: listOf(body, 'subareas', 'getAreas'),
      fazendas: listOf(body, 'fazendas', 'getAreas'),
    };
    return [
      rowsOf('areas', checkRows(lists.areas, pickArea, 'areas')),
      rowsOf('subareas', checkRows(lists.subareas, pickSubarea, 'subareas')),
      rowsOf('fazendas', checkRows(lists.fazendas, pickFazenda, 'fazendas')),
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
      rowsOf('maquinas', checkRows(lists.maquinas, pickMaquina, 'maquinas')),
      rowsOf('implementos', checkRows(lists.implementos, pickImplemento, 'implementos')),
      rowsOf('equipamentos', checkRows(lists.equipamentos, pickEquipamento, 'equipamentos')),
      rowsOf('insumos', checkRows(lists.insumos, pickInsumo, 'insumos')),
      rowsOf('fuels', checkRows(lists.fuels, pickFuel, 'fuels')),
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
 * One work order with its three lists rebuilt. A work order without one of its lists, or with a
 * bad element in one, is a bad row: the order without that element would send the operator to
 * the wrong subareas or inputs.
 */
function pickWorkOrderWithLists(order: unknown, place: string, index: number): Item {
  const where = `${place}[${index}]`;
  if (!isItem(order)) throw new BadRowError(`${where}: not an object`);
  const record = pickWorkOrder(order, place, index);
  const [insumos, areas, subareas] = WORK_ORDER_LISTS.map((name): unknown[] => {
    const list = order[name];
    if (!Array.isArray(list)) throw new BadRowError(`${where}.${name}: not a list`);
    return list;
  });
  const elements = (list: unknown[], pick: typeof pickWorkOrderArea, name: string) => {
    const checked = checkRows(list, pick, `${where}.${name}`);
    if (checked.invalid > 0) throw new BadRowError(`${where}.${name}: bad element`);
    return checked.rows.map(unselected);
  };
  record.insumos = elements(insumos, pickWorkOrderInput, 'insumos');
  record.areas = elements(areas, pickWorkOrderArea, 'areas');
  record.subareas = elements(subareas, pickWorkOrderSubarea, 'subareas');
  return record;
}

const workOrderDownload: Download = {
  endpoint: endpoints.getOs,
  plan: (reply) => [rowsOf('os', checkRows(replyList(reply, 'os'), pickWorkOrderWithLists, 'os'))],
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

/** How the downloads write what passed. */
export interface WriteRules {
  /**
   * The name (`userName`) of the operator logged in: a people list without a usable row for
   * them is never written. Null when no one is logged in.
   */
  operator: string | null;
  /** Types whose stored rows a reply that passed whole replaces (the database refresh's). */
  replaces: ReadonlySet<MasterTypeName>;
}

/** The first load and the upload's closing download only add and update. */
export const addingRules = (operator: string | null): WriteRules => ({
  operator,
  replaces: new Set(),
});

const nonEmptyText = (value: unknown): boolean => typeof value === 'string' && value !== '';

/**
 * Whether the people rows let the operator log in offline and upload: the first row with the
 * operator's name (the one the login and the upload take) has a user code and a password.
 */
export function operatorUsable(people: readonly Item[], operator: string | null): boolean {
  if (operator === null) return true;
  const row = people.find((person) => person.nome === operator);
  return row !== undefined && nonEmptyText(row.user) && nonEmptyText(row.senha);
}

/**
 * What a download does with one type's rows. Rows that passed whole are written. A type with a
 * bad row keeps the rows it holds: replaced or updated from a reply the backend got wrong, the
 * device could end up emptier than before, and unusable offline. A type that holds no rows yet
 * (the first load) takes the rows that passed, since there is nothing to keep and an operator
 * can work with most of the farm. A people list in which the operator has no usable row is never
 * written: it would look complete while the offline login and the upload could not work, and
 * with the type left empty the home screen's warning asks for a new download.
 */
export function typeVerdict(
  invalid: number,
  heldRows: number,
  operatorOk: boolean,
): 'write' | 'fill' | 'keep' {
  if (!operatorOk) return 'keep';
  if (invalid === 0) return 'write';
  return heldRows === 0 ? 'fill' : 'keep';
}

/** Writes one type's rows by its verdict inside the caller's transaction; gives its note. */
async function writeTypeRows(
  tx: StoreTransaction,
  { type, rows, invalid }: TypeRows,
  rules: WriteRules,
): Promise<BadRowsNote | null> {
  const operatorOk = type !== 'pessoas' || operatorUsable(rows, rules.operator);
  const verdict = typeVerdict(invalid, await tx.count(type), operatorOk);
  if (verdict !== 'keep') {
    if (verdict === 'write' && rules.replaces.has(type)) await tx.deleteAll(type);
    // The checked items hold only declared fields of the right kinds, which is what the
    // store's input type describes.
    await tx.upsert(type, rows as RecordInput<typeof type>[]);
  }
  if (verdict === 'write') return null;
  return {
    type,
    invalid,
    outcome: verdict === 'keep' ? 'kept' : 'filled',
    operatorUnusable: !operatorOk,
  };
}

/** Logs a type that did not pass whole by its name and counts only. */
function logNote(note: BadRowsNote): void {
  const fault = note.operatorUnusable
    ? 'no usable row for the operator'
    : `${note.invalid} bad rows`;
  logFailure('reply-rows-skipped', note.type, new BadRowError(`${fault}, ${note.outcome}`));
}

/** Writes a download's types, in order, inside the caller's transaction; gives their notes. */
export async function writeTypes(
  tx: StoreTransaction,
  types: readonly TypeRows[],
  rules: WriteRules,
): Promise<BadRowsNote[]> {
  const notes: BadRowsNote[] = [];
  for (const rows of types) {
    const note = await writeTypeRows(tx, rows, rules);
    if (note) notes.push(note);
  }
  for (const note of notes) logNote(note);
  return notes;
}

/** What one run of the seven downloads gave. */
export interface FullDownloadResult {
  /** All seven finished. */
  complete: boolean;
  /** The types written that did not pass whole, in download order. */
  notes: BadRowsNote[];
  /** Where an incomplete run stopped. */
  stop?: DownloadStop;
}

/** Which of the seven downloads runs, and how much of its reply has arrived. */
export interface DownloadStep {
  /** From 1. */
  position: number;
  total: number;
  path: RequestPath;
  /** Bytes of the reply body received so far. */
  received: number;
}

/** The download that stopped a run; `silent`: the backend stopped sending (its time-out). */
export interface DownloadStop {
  path: RequestPath;
  silent: boolean;
}

/** The screens show tenths of a megabyte: the received bytes are told at most that often. */
const BYTES_PER_REPORT = 100_000;

/**
 * Runs `step` for each of the seven downloads in turn, with a listener for the bytes of its
 * reply; it gives the notes of its download's types. At the first failure (logged) the rest is
 * skipped. `onStep` hears each download before it runs and as its reply arrives.
 */
async function eachDownload(
  onStep: (step: DownloadStep) => void,
  step: (download: Download, onBytes: (received: number) => void) => Promise<BadRowsNote[]>,
): Promise<FullDownloadResult> {
  const notes: BadRowsNote[] = [];
  for (const [index, download] of downloads.entries()) {
    const { path } = download.endpoint;
    const where = { position: index + 1, total: downloads.length, path };
    onStep({ ...where, received: 0 });
    let told = 0;
    const onBytes = (received: number) => {
      if (Math.floor(received / BYTES_PER_REPORT) === Math.floor(told / BYTES_PER_REPORT)) return;
      told = received;
      onStep({ ...where, received });
    };
    try {
      notes.push(...(await step(download, onBytes)));
    } catch (error) {
      // The client has logged a request failure, and the store a failed write, already.
      logFailure(error instanceof BadReplyError ? 'reply-invalid' : 'step-failed', path, error);
      const silent = error instanceof RequestFailure && error.kind === 'timeout';
      return { complete: false, notes, stop: { path, silent } };
    }
  }
  return { complete: true, notes };
}

/**
 * Runs the seven downloads one after another, each reply written in its own transaction as it
 * arrives, by the rules given (by default: add and update, no operator to check). Complete when
 * all finished; at the first failure the rest is skipped (what the earlier downloads wrote
 * stays). Without a store a reply is dropped unread and its download still counts as finished.
 */
export function runCountedFullDownload(
  link: DownloadLink,
  onStep: (step: DownloadStep) => void = () => undefined,
  rules: WriteRules = addingRules(null),
): Promise<FullDownloadResult> {
  return eachDownload(onStep, async (download, onBytes) => {
    const store = await link.openStore();
    const reply = await link.get(download.endpoint.path, onBytes);
    if (!store) return [];
    const types = download.plan(reply.body);
    return store.transaction((tx) => writeTypes(tx, types, rules));
  });
}

/** The seven downloads fetched and checked, none of them written. */
export type PlannedFullDownload = { complete: false } | { complete: true; types: TypeRows[] };

/**
 * Runs the seven downloads without writing anything, for a caller that must write all of them
 * in one transaction or none. Incomplete at the first failure (logged).
 */
export async function planFullDownload(
  get: DownloadLink['get'],
  onStep: (step: DownloadStep) => void = () => undefined,
): Promise<PlannedFullDownload> {
  const types: TypeRows[] = [];
  const { complete } = await eachDownload(onStep, async (download, onBytes) => {
    types.push(...download.plan((await get(download.endpoint.path, onBytes)).body));
    return [];
  });
  return complete ? { complete, types } : { complete };
}

/** The full download for callers that need only whether it finished. */
export async function runFullDownload(link: DownloadLink): Promise<boolean> {
  return (await runCountedFullDownload(link)).complete;
}
