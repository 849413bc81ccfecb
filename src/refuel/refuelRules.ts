/**
 * The rules of a refuelling: the picker labels, how typed readings become numbers, the check
 * of the readings, and how the litres are shared over the chosen operation records.
 */
import { dateSqlToDefaultDate } from '@/lib/dateTime';
import { numericValue, shortestNumberText, twoDecimalText } from '@/lib/numbers';
import type { RefuelRecordRef } from '@/state/types';
import type { RefuelCandidate } from '@/store/refuelEntries';
import type { Abastecimento, Fuel } from '@/store/schema';
import type { SelectionItem } from '@/ui/selection/types';
import { strings } from '@/ui/strings';

/** A typed reading: every comma is a decimal point; blanks around it are ignored; empty is 0. */
export function refuelNumber(text: string): number {
  return numericValue(text.replaceAll(',', '.'));
}

/** A value as a label writes it: numbers in their shortest form, a missing value as nothing. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? shortestNumberText(value) : '';
}

/** "Insumo: " and the name, the quantity and unit, and the place, on three lines. */
export function fuelLabel(fuel: Fuel): string {
  return [
    `${strings.refuelFuelPrefix}${textOf(fuel.nome)}`,
    `${textOf(fuel.quantidade)} ${textOf(fuel.unidade)}`,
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
    `${strings.refuelRecordHoursPrefix}${textOf(record.horimetro_total)}`,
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
  if (!Number.isFinite(end) || !Number.isFinite(start)) return strings.refuelMeterWrong;
  if (!Number.isFinite(litres)) return strings.refuelFuelWrong;
  if (start > end) return strings.refuelMeterWrong;
  if (litres <= 0) return strings.refuelFuelWrong;
  if (permitted !== null && litres > permitted) {
    return `${strings.refuelFuelPermitted}${shortestNumberText(permitted)}`;
  }
  return null;
}

/** The litres per hour the screen shows: 0 when no hours were worked. */
function litresPerHour(litres: number, hours: number): number {
  return hours > 0 ? litres / hours : 0;
}

/** The three lines of the quantity box. */
export function quantityTexts(litres: number, hours: number) {
  return {
    litres: litres.toFixed(1),
    hours: `${twoDecimalText(hours)}${strings.refuelHoursSuffix}`,
    perHour: `${hours > 0 ? twoDecimalText(litresPerHour(litres, hours)) : '0'}${strings.refuelPerHourSuffix}`,
  };
}

/**
 * Each chosen record's litres: shared in proportion to its hours worked. When the chosen
 * records worked no hours at all, the litres are shared equally, so that none is lost (each
 * record would otherwise get 0).
 */
export function shareLitres(litres: number, records: readonly RefuelRecordRef[]): number[] {
  const hours = summedHours(records);
  if (hours > 0) {
    const perHour = litresPerHour(litres, hours);
    return records.map((record) => perHour * (record.horimetro_total ?? 0));
  }
  return records.map(() => (records.length > 0 ? litres / records.length : 0));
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
  const shares = shareLitres(end - start, records);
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
      horimetro_total: shortestNumberText(end - start),
    },
  }));
}

/** The draft's time at "Abastecer": now, with the end hour still empty. */
export function refuelStartTime(now: { date: string; hour: string }) {
  return { data: now.date, hora: now.hour, hora_final: '' };
}
