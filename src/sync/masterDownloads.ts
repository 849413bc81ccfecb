// The seven master-data downloads. Each reply is read as it arrives (replyScanner.ts), its items
// checked one by one (replyChecks.ts) and written in bounded packs through the store's multi-row
// upsert, so that a large farm's rows leave memory once written. A type is kept only when its
// rows passed whole (see typeVerdict): each type is written after a savepoint, undone to when a
// bad row shows that the type must keep what it held. The first load writes each download in one
// transaction; the refresh writes all seven in one. The store and the GET come from the caller,
// so that the app (download.ts) and the Node benchmark run this same code.
import { logFailure, type RequestPath } from '@/lib/log';
import type {
  BadRowsNote,
  MasterTypeName,
  RecordInput,
  RecordStore,
  Savepoint,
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
  picker,
  type Item,
  type ItemPick,
  type PickOptions,
} from './replyChecks';
import { createReplyScanner, type ReplyShape } from './replyScanner';

/** How the downloads reach the record store and the backend. */
export interface DownloadLink {
  /** The store, or null when it cannot be opened. */
  openStore(): Promise<RecordStore | null>;
  /**
   * The authorised GET of a download's path; `onBytes` hears how much of the body arrived and
   * `onText` takes the body part by part (the reply then holds none).
   */
  get(
    path: RequestPath,
    onBytes?: (received: number) => void,
    onText?: (part: string) => Promise<void>,
  ): Promise<ServerReply>;
}

/** How one list of a reply is stored: its type and the check of each item. */
interface ListSpec {
  type: MasterTypeName;
  pick: ItemPick;
}

/** The key of the one list of a reply that is a list. */
const WHOLE_REPLY = '';

interface Download {
  endpoint: Endpoint;
  shape: ReplyShape;
  /** Each list the reply must hold, by its name in the reply object (or WHOLE_REPLY). */
  lists: Readonly<Record<string, ListSpec>>;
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

/** Every item of a plain list into one type, every declared field it gives. */
function listDownload(endpoint: Endpoint, type: MasterTypeName, options?: PickOptions): Download {
  return {
    endpoint,
    shape: 'list',
    lists: { [WHOLE_REPLY]: { type, pick: picker(type, options) } },
  };
}

const areasDownload: Download = {
  endpoint: endpoints.getAreas,
  shape: 'object',
  lists: {
    areas: { type: 'areas', pick: picker('areas') },
    subareas: { type: 'subareas', pick: picker('subareas') },
    fazendas: { type: 'fazendas', pick: picker('fazendas') },
  },
};

const inventoryDownload: Download = {
  endpoint: endpoints.getInventario,
  shape: 'object',
  lists: {
    maquinas: { type: 'maquinas', pick: picker('maquinas') },
    implementos: { type: 'implementos', pick: picker('implementos') },
    equipamentos: { type: 'equipamentos', pick: picker('equipamentos') },
    insumos: { type: 'insumos', pick: picker('insumos') },
    fuels: { type: 'fuels', pick: picker('fuels', { only: downloadFields.fuels }) },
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
  const elements = (list: unknown[], pick: ItemPick, name: string) => {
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
  shape: 'list',
  lists: { [WHOLE_REPLY]: { type: 'os', pick: pickWorkOrderWithLists } },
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

/** Logs a type that did not pass whole by its name and counts only. */
function logNote(note: BadRowsNote): void {
  const fault = note.operatorUnusable
    ? 'no usable row for the operator'
    : `${note.invalid} bad rows`;
  logFailure('reply-rows-skipped', note.type, new BadRowError(`${fault}, ${note.outcome}`));
}

/** Rows written per upsert: what passed is written in packs of this size and then let go. */
export const ROWS_PER_PACK = 1000;

/**
 * One type's rows as they arrive, written in packs after a savepoint. A bad row in a type that
 * held rows undoes the type to the savepoint (its old rows back, none of the reply's) and the
 * rest of its rows are only checked; a people list without a usable row of the operator is
 * undone at its end. A type that passed whole and is replaced had its old rows deleted first.
 */
class TypeWriter {
  private pack: Item[] = [];
  private readonly seen = new Set<unknown>();
  private invalid = 0;
  private index = 0;
  private dropped = false;
  /** For people: whether the first row with the operator's name was usable (null: none yet). */
  private operatorRow: boolean | null = null;

  private constructor(
    private readonly tx: StoreTransaction,
    private readonly spec: ListSpec,
    private readonly rules: WriteRules,
    private readonly held: number,
    private readonly point: Savepoint,
  ) {}

  static async start(tx: StoreTransaction, spec: ListSpec, rules: WriteRules) {
    const held = await tx.count(spec.type);
    const point = await tx.savepoint();
    if (held > 0 && rules.replaces.has(spec.type)) await tx.deleteAll(spec.type);
    return new TypeWriter(tx, spec, rules, held, point);
  }

  async row(text: string): Promise<void> {
    const index = this.index++;
    let row: Item;
    try {
      row = this.spec.pick(parsedItem(text, this.spec.type, index), this.spec.type, index);
      if (this.seen.has(row.id)) throw new BadRowError(`${this.spec.type}[${index}]: id twice`);
    } catch (error) {
      if (!(error instanceof BadRowError)) throw error;
      await this.badRow();
      return;
    }
    this.seen.add(row.id);
    if (
      this.operatorRow === null &&
      this.rules.operator !== null &&
      row.nome === this.rules.operator
    ) {
      this.operatorRow = operatorUsable([row], this.rules.operator);
    }
    if (this.dropped) return;
    this.pack.push(row);
    if (this.pack.length >= ROWS_PER_PACK) await this.writePack();
  }

  private async badRow(): Promise<void> {
    this.invalid++;
    if (this.held === 0 || this.dropped) return;
    this.dropped = true;
    this.pack = [];
    await this.point.rollback();
  }

  private async writePack(): Promise<void> {
    const rows = this.pack;
    this.pack = [];
    // The checked items hold only declared fields of the right kinds, which is what the
    // store's input type describes.
    await this.tx.upsert(this.spec.type, rows as RecordInput<MasterTypeName>[]);
  }

  /** Writes what is left and gives the type's note (null when it passed whole). */
  async finish(): Promise<BadRowsNote | null> {
    const operatorOk =
      this.spec.type !== 'pessoas' || this.rules.operator === null || this.operatorRow === true;
    if (!this.dropped && operatorOk && this.pack.length > 0) await this.writePack();
    if (!this.dropped && !operatorOk) await this.point.rollback();
    await this.point.release();
    const verdict = typeVerdict(this.invalid, this.held, operatorOk);
    if (verdict === 'write') return null;
    const note: BadRowsNote = {
      type: this.spec.type,
      invalid: this.invalid,
      outcome: verdict === 'keep' ? 'kept' : 'filled',
      operatorUnusable: !operatorOk,
    };
    logNote(note);
    return note;
  }
}

/** An item's JSON text as a value; text that is not JSON is a bad row. */
function parsedItem(text: string, type: MasterTypeName, index: number): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BadRowError(`${type}[${index}]: not JSON`);
  }
}

/**
 * One download's reply written as it arrives, inside the caller's transaction: `take` each part
 * of the body, then `end`, which gives the notes of its types. A reply without one of its lists,
 * or with a list twice, is refused (BadReplyError) and the caller's transaction undone.
 */
class ReplyWriter {
  private readonly events: ({ list: string | null } | { item: string })[] = [];
  private readonly scanner;
  private current: TypeWriter | null = null;
  private readonly begun = new Set<string>();
  private readonly notes: BadRowsNote[] = [];

  constructor(
    private readonly tx: StoreTransaction,
    private readonly download: Download,
    private readonly rules: WriteRules,
  ) {
    this.scanner = createReplyScanner(download.shape, {
      list: (name) => this.events.push({ list: name }),
      item: (text) => this.events.push({ item: text }),
    });
  }

  async take(part: string): Promise<void> {
    this.scanner.push(part);
    for (const event of this.events.splice(0)) {
      if ('list' in event) await this.beginList(event.list ?? WHOLE_REPLY);
      else if (this.current) await this.current.row(event.item);
    }
  }

  private async beginList(name: string): Promise<void> {
    await this.finishList();
    const spec = this.download.lists[name];
    if (!spec) return;
    if (this.begun.has(name))
      throw new BadReplyError(`${this.download.endpoint.path}: ${name} twice`);
    this.begun.add(name);
    this.current = await TypeWriter.start(this.tx, spec, this.rules);
  }

  private async finishList(): Promise<void> {
    const note = await this.current?.finish();
    if (note) this.notes.push(note);
    this.current = null;
  }

  async end(): Promise<BadRowsNote[]> {
    this.scanner.end();
    await this.finishList();
    for (const name of Object.keys(this.download.lists)) {
      if (!this.begun.has(name)) {
        throw new BadReplyError(`${this.download.endpoint.path}: ${name || 'reply'} not a list`);
      }
    }
    return this.notes;
  }
}

/** Streams one download's reply into the transaction; gives its types' notes. */
async function streamInto(
  tx: StoreTransaction,
  download: Download,
  get: DownloadLink['get'],
  rules: WriteRules,
  onBytes: (received: number) => void,
): Promise<BadRowsNote[]> {
  const writer = new ReplyWriter(tx, download, rules);
  try {
    await get(download.endpoint.path, onBytes, (part) => writer.take(part));
    return await writer.end();
  } catch (error) {
    // Logged by its path before the transaction that it undoes logs it by the store.
    if (error instanceof BadReplyError) {
      logFailure('reply-invalid', download.endpoint.path, error);
    }
    throw error;
  }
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
 * Runs the seven downloads one after another, each reply written as it arrives in its own
 * transaction, by the rules given (by default: add and update, no operator to check). Complete
 * when all finished; at the first failure the rest is skipped (what the earlier downloads wrote
 * stays). Without a store a reply is dropped as it arrives and its download still counts as
 * finished.
 */
export function runCountedFullDownload(
  link: DownloadLink,
  onStep: (step: DownloadStep) => void = () => undefined,
  rules: WriteRules = addingRules(null),
): Promise<FullDownloadResult> {
  return eachDownload(onStep, async (download, onBytes) => {
    const store = await link.openStore();
    if (!store) {
      await link.get(download.endpoint.path, onBytes, async () => undefined);
      return [];
    }
    return store.transaction((tx) => streamInto(tx, download, link.get, rules, onBytes));
  });
}

/**
 * Runs the seven downloads inside the caller's one transaction, each reply written as it
 * arrives; for a caller that must replace the master data all together or not at all: at the
 * first failure (logged) the result is incomplete and the caller undoes its transaction.
 */
export function runFullDownloadInto(
  tx: StoreTransaction,
  get: DownloadLink['get'],
  rules: WriteRules,
  onStep: (step: DownloadStep) => void = () => undefined,
): Promise<FullDownloadResult> {
  return eachDownload(onStep, (download, onBytes) => streamInto(tx, download, get, rules, onBytes));
}

/** The full download for callers that need only whether it finished. */
export async function runFullDownload(link: DownloadLink): Promise<boolean> {
  return (await runCountedFullDownload(link)).complete;
}
