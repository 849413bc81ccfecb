/**
 * What the tracking screen shows: its three states (waiting, started without a position,
 * recording), the machine line and the details overlay.
 */
import { hourText } from '@/lib/dateTime';
import { formatNumber } from '@/lib/numbers';
import type { ApontamentoState } from '@/state';
import type { KeptOperation } from '@/store';
import { strings } from '@/ui/strings';

export interface TrackingState {
  /** Entries of the track after the last recorded position; 0 until the first after "Iniciar". */
  counter: number;
  started: boolean;
  message: string;
  alert: string;
}

export const waitingState: TrackingState = {
  counter: 0,
  started: false,
  message: strings.trackingSearching,
  alert: '',
};

/** "Iniciar": positions are handled from now on; nothing else changes until one arrives. */
export function startedState(state: TrackingState): TrackingState {
  return { ...state, started: true };
}

/**
 * After a position has been handled, with the number of entries the track now holds. The line
 * under the counter says nothing more: the recording block says that it records.
 */
export function recordingState(entries: number): TrackingState {
  return { counter: entries, started: true, message: '', alert: strings.trackingKeepOn };
}

/**
 * The line under the counter. A missing location permission is said, with how to give it;
 * before "Iniciar", a position already in says the GPS is ready ("Pronto para trabalhar!").
 */
export function trackingMessage(
  state: TrackingState,
  locationAllowed: boolean,
  positionIn: boolean,
): string {
  if (!locationAllowed) return strings.trackingNoPermission;
  return !state.started && positionIn ? strings.trackingReady : state.message;
}

/**
 * The count shown: the points recorded, or at opening the track kept from before, so that a
 * continued track does not read 0 until its next point.
 */
export function shownCount(state: TrackingState, keptEntries: number): number {
  return state.counter > 0 ? state.counter : keptEntries;
}

export interface TrackingControls {
  /** The header's "Sair": only while nothing has been recorded. */
  exitShown: boolean;
  startEnabled: boolean;
  finishEnabled: boolean;
}

export function trackingControls(state: TrackingState): TrackingControls {
  const recording = state.counter > 0;
  return { exitShown: !recording, startEnabled: !recording, finishEnabled: recording };
}

/**
 * How long after "Iniciar" the screen waits for a first position before it offers to finish
 * without one: four ticks of the 30-second timer, so a slow first fix is not cut short, yet an
 * operator with the location off or no sky view is not held on this screen for ever.
 */
export const NO_POSITION_WAIT_MS = 120_000;

/**
 * Whether "Finalizar sem localização" is offered: tracking started `NO_POSITION_WAIT_MS` ago or
 * more and no position has come since (the counter is still 0, so "Finalizar" is locked).
 */
export function offersFinishWithoutLocation(input: {
  state: TrackingState;
  startedAt: number | null;
  now: number;
}): boolean {
  const { state, startedAt, now } = input;
  if (!state.started || state.counter > 0 || startedAt === null) return false;
  return now - startedAt >= NO_POSITION_WAIT_MS;
}

/** The last usable position the screen received: its accuracy and when it came. */
export interface LastFix {
  /** Metres; null when the position service gave none. */
  accuracy: number | null;
  /** Milliseconds since the epoch. */
  receivedAt: number;
}

export interface RecordingLines {
  status: string;
  /** When the next position is due; null while the position timer is stopped. */
  next: string | null;
  last: string;
}

/**
 * What the screen says while it records (after "Iniciar"): that it records, when the next
 * position is due, and the last position's accuracy and time. Nothing before "Iniciar".
 */
export function recordingLines(input: {
  started: boolean;
  nextDueAt: number | null;
  now: number;
  lastFix: LastFix | null;
}): RecordingLines | null {
  if (!input.started) return null;
  let next: string | null = null;
  if (input.nextDueAt !== null) {
    const seconds = Math.ceil((input.nextDueAt - input.now) / 1000);
    next =
      seconds > 0
        ? `${strings.trackingNextIn}${formatNumber(seconds)}${strings.trackingSecondsSuffix}`
        : strings.trackingNextNow;
  }
  const { lastFix } = input;
  let last: string = strings.trackingNoPositionYet;
  if (lastFix !== null) {
    const at = hourText(new Date(lastFix.receivedAt));
    last =
      lastFix.accuracy === null || !Number.isFinite(lastFix.accuracy)
        ? `${strings.trackingLastPosition}${strings.trackingAtNoAccuracy}${at}`
        : `${strings.trackingLastPosition}${strings.trackingAccuracy}${formatNumber(lastFix.accuracy, { decimals: 0 })}${strings.trackingMetresSuffix}${strings.trackingAt}${at}`;
  }
  return { status: strings.trackingRecording, next, last };
}

/** The machine line: the machine picker stores one name; several are joined with commas. */
export function machineText(currentMachine: readonly string[] | null): string {
  return (currentMachine ?? []).join(', ');
}

export interface DetailsGroup {
  label: string;
  /** One line per value; a single value or the list placeholder when there is nothing. */
  values: string[];
  /** The value stands on the label's line ("OS: 12"). */
  inline: boolean;
}

type DetailsDraft = Pick<
  ApontamentoState,
  'os' | 'fase' | 'operacao' | 'area' | 'subarea' | 'insumo' | 'implemento'
>;

function single(value: string | number | undefined): string[] {
  return [value === undefined || value === '' ? strings.trackingNoValue : String(value)];
}

function names(list: readonly { nome?: string }[]): string[] {
  return list.length === 0 ? [strings.trackingNoList] : list.map((entry) => entry.nome ?? '');
}

/**
 * The overlay's groups. A single value's placeholder ends with a point, a list's does not; the
 * observation is the work order's, read when the screen opened (absent: no order, no record or
 * an empty observation).
 */
export function detailsGroups(draft: DetailsDraft, osObservacao: string | null): DetailsGroup[] {
  const block = (label: string, values: string[]): DetailsGroup => ({
    label,
    values,
    inline: false,
  });
  return [
    block(strings.trackingDetailsFase, single(draft.fase)),
    block(strings.trackingDetailsOperacao, single(draft.operacao)),
    block(strings.trackingDetailsAreas, names(draft.area)),
    block(strings.trackingDetailsSubareas, names(draft.subarea)),
    block(strings.trackingDetailsInsumos, names(draft.insumo)),
    block(strings.trackingDetailsImplementos, names(draft.implemento)),
    { label: strings.trackingDetailsOs, values: single(draft.os), inline: true },
    {
      label: strings.trackingDetailsObservacao,
      values: single(osObservacao ?? undefined),
      inline: true,
    },
  ];
}

/**
 * Whether the operation kept on the device was on the tracking screen: the phone's background
 * updates then belong to it, even when the app was ended and no screen takes them.
 */
export function trackingUnderWay(operation: KeptOperation | null): boolean {
  return operation !== null && operation.routes.at(-1) === 'operacao-runningMap';
}
