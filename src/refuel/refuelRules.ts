/**
 * The rules of a refuelling: the picker labels, how typed readings become numbers, the check
 * of the readings, and how the litres are shared over the chosen operation records.
 */
import { dateSqlToDefaultDate } from '@/lib/dateTime';
import {
  formatNumber,
  numberBoxFault,
  roundedTo,
  shortestNumberText,
  typedNumber,
} from '@/lib/numbers';
import type { RefuelRecordRef } from '@/state/types';
import type { RefuelCandidate, Abastecimento, Fuel } from '@/store';
import type { SelectionItem } from '@/ui/selection/types';
import { strings } from '@/ui/strings';

/** The decimals of the litres a refuelling gives and shares out. */
const LITRE_DECIMALS = 3;
/** The decimals of the hours worked by which the litres are shared. */
const HOUR_DECIMALS = 2;

/** A value as a label writes it: numbers as the operator reads them, a missing value as nothing. */
function textOf(value: unknown, decimals?: number): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? formatNumber(value, { decimals }) : '';
}

/**
 * "Insumo: " and the name, the stock and unit, and the place, on
 * three lines. The stock is the fuel's `quantidadeEstoque`: its `quantidade` is the dose field
 * the inputs share, which the backend sends as 0 for every fuel.
 */
export function fuelLabel(fuel: Fuel): string {
  const quantity = fuel.quantidadeEstoque === undefined ? '' : formatNumber(fuel.quantidadeEstoque);
  return [
    `${strings.refuelFuelPrefix}${textOf(fuel.nome)}`,
    `${quantity} ${textOf(fuel.unidade)}`,
    textOf(fuel.local),
  ].join('\n');
}

/** Every stored fuel, in stored order and unmarked, whatever its stock. */
export function fuelItems(fuels: readonly Fuel[]): SelectionItem[] {
  return fuels.map((fuel) => ({ id: fuel.id, nome: fuelLabel(fuel), selected: false }));
}

/** The fuel's name and place as its label shows them (first line without the prefix; last). */
export function fuelOfLabel(label: string): { insumo: string; local: string } {
  const lines = label.split('\n');
  const first = lines[0] ?? '';
  const insumo = first.startsWith(strings.refuelFuelPrefix)
    ? first.slice(strings.refuelFuelPrefix.length)
    : first;
  return { insumo, local: lines.length > 1 ? (lines[lines.length - 1] ?? '').trim() : '' };
}

/** A record as the record picker lists it: its date, hours, operation and hours worked. */
export interface RefuelRecordItem extends SelectionItem {
  horimetro_inicial: number | null;
  horimetro_final: number | null;
  horimetro_total: number | null;
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' ? value : null;
}

/**
 * The fields shown are single values, which the record wire form sends as they are stored, so
 * the label reads them straight from the stored fields.
 */
export function refuelRecordLabel(record: RefuelCandidate): string {
  const date = typeof record.data === 'string' ? dateSqlToDefaultDate(record.data) : '';
  return [
    date,
    `${textOf(record.hora)}${strings.refuelRecordHoursSeparator}${textOf(record.horaFinal)}`,
    '',
    textOf(record.operacao),
    '',
    `${strings.refuelRecordHoursPrefix}${textOf(record.horimetro_total, HOUR_DECIMALS)}`,
  ].join('\n');
}

/** The records offered for a refuelling, every one marked at first. */
export function refuelRecordItems(records: readonly RefuelCandidate[]): RefuelRecordItem[] {
  return records.map((record) => ({
    id: record.id,
    nome: refuelRecordLabel(record),
    horimetro_inicial: numberOrNull(record.horimetro_inicial),
    horimetro_final: numberOrNull(record.horimetro_final),
    horimetro_total: numberOrNull(record.horimetro_total),
    selected: true,
  }));
}

/** The offered records the operator kept marked, in the picker's order, as the draft holds them. */
export function chosenRecords(
  offered: readonly RefuelRecordItem[],
  marked: readonly SelectionItem[],
): RefuelRecordRef[] {
  const markedIds = new Set(marked.map((item) => item.id));
  return offered
    .filter((item) => markedIds.has(item.id))
    .map((item) => ({
      id: item.id,
      horimetro_inicial: item.horimetro_inicial ?? undefined,
      horimetro_final: item.horimetro_final ?? undefined,
      horimetro_total: item.horimetro_total ?? undefined,
    }));
}

/** The draft's chosen records; the draft's first form (one empty reference) holds none. */
export function draftRecords(
  apontamentos: RefuelRecordRef | RefuelRecordRef[] | undefined,
): RefuelRecordRef[] {
  return Array.isArray(apontamentos) ? apontamentos : [];
}

/** The hours worked of the chosen records, summed; an absent value counts 0. */
export function summedHours(records: readonly RefuelRecordRef[]): number {
  return records.reduce((sum, record) => sum + (record.horimetro_total ?? 0), 0);
}

/**
 * How many litres the current machine may take: a number, or null for no limit (a machine
 * without capacity). No machine chosen, a machine not stored, and a limit not read yet all
 * allow 0 litres.
 */
export type PermittedLitres = number | null;

export interface Readings {
  start: number;
  end: number;
  permitted: PermittedLitres;
}

/**
 * The first rule that applies gives the message; null when the refuelling may be saved. A
 * reading too large to be a number that can be stored counts as not a number.
 */
export function refuelCheck({ start, end, permitted }: Readings): string | null {
  const litres = end - start;
  // A pump reading that the box refuses (not a number, negative) is no reading.
  if (numberBoxFault(end) !== null || numberBoxFault(start) !== null) {
    return strings.refuelMeterWrong;
  }
  if (!Number.isFinite(litres)) return strings.refuelFuelWrong;
  if (start > end) return strings.refuelMeterBackwards;
  if (litres <= 0) return strings.refuelFuelWrong;
  if (permitted !== null && litres > permitted) {
    return `${strings.refuelFuelPermitted}${formatNumber(permitted)}${strings.refuelLitresSuffix}`;
  }
  return null;
}

export interface RefuelButton {
  label: string;
  enabled: boolean;
}

/**
 * The button: "Selecione a máquina" until a reading changes when no machine is chosen; a
 * locked "Confirmar" while both readings are still empty (nothing is wrong yet); a request for
 * the end while only the start is typed; then the check's message, or "Confirmar".
 */
export function refuelButton(
  texts: { start: string; end: string },
  permitted: PermittedLitres,
  askForMachine: boolean,
): RefuelButton {
  if (askForMachine) return { label: strings.refuelChooseMachine, enabled: false };
  if (texts.start.trim() === '' && texts.end.trim() === '') {
    return { label: strings.refuelConfirm, enabled: false };
  }
  // The start typed, the end not yet: the end is missing, not below the start.
  if (texts.end.trim() === '') return { label: strings.refuelTypeEnd, enabled: false };
  const message = refuelCheck({
    start: typedNumber(texts.start),
    end: typedNumber(texts.end),
    permitted,
  });
  return message === null
    ? { label: strings.refuelConfirm, enabled: true }
    : { label: message, enabled: false };
}

/**
 * Under "Deseja confirmar o abastecimento?": the litres and the fuel, then each record with
 * the litres it gets, as they will be written.
 */
export function refuelConfirmMessage(draft: RefuelDraftParts, start: number, end: number): string {
  const litres = refuelLitres(start, end);
  const { insumo } = fuelOfLabel(draft.insumo ?? '');
  const shares = refuelEntries(draft, start, end, '').map(
    ({ id, entry }) =>
      `${strings.refuelConfirmRecord}${id}${strings.refuelConfirmShare}${formatNumber(entry.qtde)}${strings.refuelConfirmShareUnit}`,
  );
  return [`${formatNumber(litres)}${strings.refuelConfirmLitres}${insumo}`, ...shares].join('\n');
}

/** The litres per hour the screen shows: 0 when no hours were worked. */
function litresPerHour(litres: number, hours: number): number {
  return hours > 0 ? litres / hours : 0;
}

/** The three lines of the quantity box. */
export function quantityTexts(litres: number, hours: number) {
  // A reading its box refuses gives no litres: nothing to show, never "NaN".
  const known = Number.isFinite(litres);
  const perHour = known ? formatNumber(litresPerHour(litres, hours), { decimals: 2 }) : '0';
  return {
    litres: formatNumber(litres),
    hours: `${formatNumber(hours, { decimals: HOUR_DECIMALS })}${strings.refuelHoursSuffix}`,
    perHour: `${perHour}${strings.refuelPerHourSuffix}`,
  };
}

/** The litres a refuelling gives: end minus start of the pump, to three decimals. */
export function refuelLitres(start: number, end: number): number {
  return roundedTo(end - start, LITRE_DECIMALS);
}

/**
 * Whole parts of `total` in proportion to `weights`, adding up to `total` exactly: each gets
 * the whole part of its exact share, and what is left goes one by one to the largest
 * remainders (the earlier first on a tie).
 */
function largestRemainder(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  const exact = weights.map((weight) => (total * weight) / sum);
  const parts = exact.map(Math.floor);
  let left = total - parts.reduce((a, b) => a + b, 0);
  const byRemainder = exact
    .map((share, index) => ({ index, remainder: share - Math.floor(share) }))
    .sort((a, b) => b.remainder - a.remainder || a.index - b.index);
  for (const { index } of byRemainder) {
    if (left <= 0) break;
    parts[index] += 1;
    left -= 1;
  }
  return parts;
}

/**
 * Each chosen record's litres, to three decimals: shared in proportion to its hours worked (to
 * two decimals), the shares adding up exactly to the litres given. When the chosen records
 * worked no hours at all, the litres are shared equally, so that none is lost (each record
 * would otherwise get 0).
 */
export function shareLitres(litres: number, records: readonly RefuelRecordRef[]): number[] {
  if (records.length === 0) return [];
  const scale = 10 ** LITRE_DECIMALS;
  const hundredths = records.map((record) =>
    Math.max(
      0,
      Math.round(roundedTo(record.horimetro_total ?? 0, HOUR_DECIMALS) * 10 ** HOUR_DECIMALS),
    ),
  );
  const weights = hundredths.some((weight) => weight > 0) ? hundredths : records.map(() => 1);
  return largestRemainder(Math.round(litres * scale), weights).map((part) =>
    roundedTo(part / scale, LITRE_DECIMALS),
  );
}

export interface RefuelDraftParts {
  time: { data?: string; hora?: string };
  insumo?: string;
  records: readonly RefuelRecordRef[];
}

/** The entry each chosen record gets, in the draft's order; records without an id are left out. */
export function refuelEntries(
  draft: RefuelDraftParts,
  start: number,
  end: number,
  savedAt: string,
): { id: number; entry: Abastecimento }[] {
  const { insumo, local } = fuelOfLabel(draft.insumo ?? '');
  const records = draft.records.filter(
    (record): record is RefuelRecordRef & { id: number } => record.id !== undefined,
  );
  const litres = refuelLitres(start, end);
  const shares = shareLitres(litres, records);
  return records.map((record, index) => ({
    id: record.id,
    entry: {
      data: draft.time.data ?? '',
      hora: draft.time.hora ?? '',
      hora_final: savedAt,
      insumo,
      local,
      qtde: shares[index] ?? 0,
      horimetro_inicial_bomba: shortestNumberText(start),
      horimetro_final_bomba: shortestNumberText(end),
      // The pump's total is the litres given, which the shares add up to.
      horimetro_total: shortestNumberText(litres),
    },
  }));
}

/** The draft's time at "Abastecer": now, with the end hour still empty. */
export function refuelStartTime(now: { date: string; hour: string }) {
  return { data: now.date, hora: now.hour, hora_final: '' };
}
