/**
 * The operation in progress, kept on the device while the wizard runs so that a closed app can
 * continue it: the wizard's screens, the draft, and what the operator typed in boxes that the
 * draft does not hold yet. Written after every change; forgotten when the operation is saved or
 * cancelled. Helpers' passwords are never kept (the settings are not sealed).
 */
import { useEffect } from 'react';

import { logFailure, SafeMessageError } from '@/lib/log';
import { isWizardRoute, type RouteName } from '@/lib/routes';
import {
  isDraftSaved,
  readSetting,
  removeSetting,
  withStore,
  writeSetting,
  type KeptBoxes,
  type KeptOperation,
} from '@/store';
import { useAppSelector } from './hooks';
import { selectApontamento } from './selectors';
import { sharedValue } from './sharedValue';
import type { ApontamentoState } from './types';

/** Screens with nothing to continue: the start, and the success after a save. */
const notResumable: ReadonlySet<string> = new Set(['operacao-begin', 'operacao-success']);

/**
 * The wizard's screens at the top of a stack, after its start, oldest first; null when the
 * screen on top is not one to continue.
 */
export function resumableRoutes(stack: readonly string[]): RouteName[] | null {
  const top = stack[stack.length - 1];
  if (top === undefined || !isWizardRoute(top) || notResumable.has(top)) return null;
  let first = stack.length - 1;
  while (first > 0 && isWizardRoute(stack[first - 1]) && !notResumable.has(stack[first - 1])) {
    first -= 1;
  }
  return stack.slice(first) as RouteName[];
}

type FieldKind = 'number' | 'text' | 'boolean' | 'textOrNumber' | 'records' | 'texts';

/** The form of every draft field; the lists and the transfer flag are always there. */
const draftFieldKinds: { [Field in keyof ApontamentoState]-?: FieldKind } = {
  os: 'number',
  fase: 'text',
  operacao: 'text',
  observacao: 'text',
  data: 'text',
  hora: 'text',
  horimetro_inicial: 'number',
  horimetro_final: 'number',
  horimetro_total: 'number',
  deslocamento: 'boolean',
  calda: 'textOrNumber',
  fazenda: 'records',
  area: 'records',
  subarea: 'records',
  insumo: 'records',
  implemento: 'records',
  equipamento: 'records',
  pessoa: 'records',
  locations: 'texts',
};

function hasKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'number':
      return typeof value === 'number';
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'textOrNumber':
      return typeof value === 'string' || typeof value === 'number';
    case 'texts':
      return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
    case 'records':
      return (
        Array.isArray(value) &&
        value.every(
          (entry: unknown) =>
            typeof entry === 'object' &&
            entry !== null &&
            typeof Reflect.get(entry, 'id') === 'number',
        )
      );
  }
}

class KeptDraftError extends SafeMessageError {
  override readonly name = 'KeptDraftError';
}

/**
 * The draft of a kept operation, or null when a field does not have its form (logged). A kept
 * null, such as a reading that was not a number, stands for an absent value; unknown fields are
 * dropped.
 */
export function draftFromKept(kept: Record<string, unknown>): ApontamentoState | null {
  const draft: Record<string, unknown> = {};
  for (const [field, kind] of Object.entries(draftFieldKinds)) {
    const value = kept[field];
    const always = kind === 'records' || kind === 'texts' || kind === 'boolean';
    if ((value === undefined || value === null) && !always) continue;
    if (!hasKind(value, kind)) {
      logFailure('settings-decode', 'currentOperation', new KeptDraftError(`${field} has no form`));
      return null;
    }
    draft[field] = value;
  }
  return draft as unknown as ApontamentoState;
}

/** The draft as it is kept: the helpers without their passwords. */
export function keptDraftOf(draft: ApontamentoState): Record<string, unknown> {
  const pessoa = draft.pessoa.map((helper) => {
    const kept: Record<string, unknown> = { ...helper };
    delete kept.senha;
    return kept;
  });
  return { ...draft, pessoa };
}

type BoxesByRoute = Partial<Record<RouteName, KeptBoxes>>;

/** A text that tells runs and operations apart (not a secret). */
function newKey(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** This run of the app, told apart from the run that kept an operation. */
let thisRun = newKey();

/**
 * The app starts over without a restart (a screen failed to draw and the operator went back to
 * the start): the operation kept so far counts as one an earlier run left, so it is offered
 * again instead of being taken for one the operator walked away from.
 */
export function startNewRun(): void {
  thisRun = newKey();
}

/**
 * The key of the operation in progress: the same from its start to its save (or to its end by a
 * forget), and taken over when a kept operation is continued.
 */
let operationKey = newKey();

/** The key the save stores with the record, so that the operation is not offered again. */
export function keptOperationKey(): string {
  return operationKey;
}

/** What to keep for this stack, draft and boxes; null when there is nothing to continue. */
export function keptOperationOf(
  stack: readonly string[],
  draft: ApontamentoState,
  boxes: BoxesByRoute,
): KeptOperation | null {
  const routes = resumableRoutes(stack);
  if (routes === null) return null;
  // Only the screens still on the way keep their boxes: a screen left behind starts afresh.
  const onTheWay = Object.fromEntries(
    routes.flatMap((route) => (boxes[route] === undefined ? [] : [[route, boxes[route]]])),
  );
  return { run: thisRun, key: operationKey, routes, draft: keptDraftOf(draft), boxes: onTheWay };
}

export interface RestorableOperation {
  /** Null for one kept before operations had keys. */
  key: string | null;
  routes: RouteName[];
  draft: ApontamentoState;
  boxes: BoxesByRoute;
}

/**
 * Whether a save already stored this operation: an app closed right after the save's first
 * write still holds it kept. When the store cannot say, it is offered (declining loses nothing;
 * a second save is better than a lost operation).
 */
function alreadySaved(kept: KeptOperation): Promise<boolean> {
  const { key } = kept;
  if (key === undefined) return Promise.resolve(false);
  return withStore(false, (store) => isDraftSaved(store, key));
}

/**
 * The operation a closed app left in progress, ready to continue; null when none is kept or it
 * cannot be read. One kept by this run was left by returning to the wizard's start, which
 * discards an unfinished run, and one that a save stored is done: both are forgotten.
 */
export async function readKeptOperation(): Promise<RestorableOperation | null> {
  const kept = await readSetting('currentOperation').catch(() => null);
  if (kept === null) return null;
  if (kept.run === thisRun || (await alreadySaved(kept))) {
    await forgetKeptOperation().catch(() => undefined);
    return null;
  }
  const draft = draftFromKept(kept.draft);
  if (draft === null) return null;
  return { key: kept.key ?? null, routes: kept.routes, draft, boxes: kept.boxes };
}

/**
 * Whether a closed app left an operation to continue (the start of the wizard offers it); false
 * when none is kept, this run kept it, or it cannot be read. Reads only: it forgets nothing.
 */
export async function operationWaitingToContinue(): Promise<boolean> {
  const kept = await readSetting('currentOperation').catch(() => null);
  return kept !== null && kept.run !== thisRun;
}

// Writes run one at a time, in the order asked, so that a forget is never undone by a write
// that was still on its way. Failures are logged by the settings.
let queue: Promise<void> = Promise.resolve();
let latest: KeptOperation | null = null;
let writeWaiting = false;

function queued(work: () => Promise<void>): Promise<void> {
  const done = queue.then(work);
  queue = done.catch(() => undefined);
  return done;
}

/** Keeps the operation; a burst of changes is written once, with the latest. */
export function keepOperation(kept: KeptOperation): Promise<void> {
  latest = kept;
  if (writeWaiting) return queue;
  writeWaiting = true;
  return queued(async () => {
    writeWaiting = false;
    if (latest !== null) await writeSetting('currentOperation', latest);
  });
}

/**
 * Nothing is left to continue: the operation was saved, cancelled or declined. The next one
 * gets a key of its own.
 */
export function forgetKeptOperation(): Promise<void> {
  latest = null;
  writeWaiting = false;
  operationKey = newKey();
  return queued(() => removeSetting('currentOperation'));
}

// The boxes typed on the wizard's screens, and those given back by a restore.
const typedBoxes = sharedValue<BoxesByRoute>({});
let restoredBoxes: BoxesByRoute = {};

/**
 * A kept operation continued: its boxes, for its screens to start from, and its key, so that its
 * save marks it stored.
 */
export function continueKeptOperation(kept: RestorableOperation): void {
  if (kept.key !== null) operationKey = kept.key;
  restoredBoxes = kept.boxes;
  typedBoxes.set(kept.boxes);
}

function takeRestored(route: RouteName, box: string): string | string[] | undefined {
  const boxes = restoredBoxes[route];
  const value = boxes?.[box];
  if (boxes !== undefined && value !== undefined) {
    const rest = { ...boxes };
    delete rest[box];
    restoredBoxes = { ...restoredBoxes, [route]: rest };
  }
  return value;
}

/** A box's restored text, once: the screen's first value after a restore. */
export function restoredText(route: RouteName, box: string): string | undefined {
  const value = takeRestored(route, box);
  return typeof value === 'string' ? value : undefined;
}

/** A row of boxes' restored texts, once. */
export function restoredTexts(route: RouteName, box: string): string[] | undefined {
  const value = takeRestored(route, box);
  return Array.isArray(value) ? value : undefined;
}

/** Keeps what a screen's box holds while the screen is on the way; dropped when it is left. */
export function useKeptBox(route: RouteName, box: string, value: string | string[]): void {
  useEffect(() => {
    const boxes = typedBoxes.get();
    typedBoxes.set({ ...boxes, [route]: { ...boxes[route], [box]: value } });
  }, [route, box, value]);
  useEffect(
    () => () => {
      const boxes = typedBoxes.get();
      const rest = { ...boxes[route] };
      delete rest[box];
      typedBoxes.set({ ...boxes, [route]: rest });
    },
    [route, box],
  );
}

/** Keeps the operation in progress after every change of the stack, the draft or a box. */
export function useOperationKeeper(stack: readonly string[]): void {
  const draft = useAppSelector(selectApontamento);
  const boxes = typedBoxes.use();
  useEffect(() => {
    const kept = keptOperationOf(stack, draft, boxes);
    if (kept !== null) void keepOperation(kept).catch(() => undefined);
  }, [stack, draft, boxes]);
}
