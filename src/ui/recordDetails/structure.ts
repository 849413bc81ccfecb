/**
 * The fourteen boxes that show one operation record, and the row rule of every line in them.
 * The confirmation screen feeds them from the draft, the works details from a stored record.
 */
import { caldaValue } from '@/lib/caldaValue';
import { formatNumber } from '@/lib/numbers';
import { strings } from '../strings';

/** What a row shows: a name on the left; a quantity or litres on the right. */
export interface DetailsEntry {
  nome?: string | null;
  utilizado?: number | null;
  unidade?: string | null;
  litros?: number | null;
  /** A subarea's hectares worked in this operation. */
  area_apontada?: number | null;
}

export interface RecordDetailsData {
  /** Already day/month/year. */
  date?: string | null;
  startHour?: string | null;
  endHour?: string | null;
  subareas: readonly DetailsEntry[];
  /** Absent until known, or when the record names none: no row. */
  operator?: DetailsEntry | null;
  helpers: readonly DetailsEntry[];
  machine?: DetailsEntry | null;
  implementos: readonly DetailsEntry[];
  equipamentos: readonly DetailsEntry[];
  insumos: readonly DetailsEntry[];
  locations: readonly string[];
  os?: number | null;
  /** As the draft holds it (a typed text or a number) or as stored. */
  calda?: string | number | null;
  fase?: string | null;
  operacao?: string | null;
  horimetroInicial?: number | null;
  horimetroFinal?: number | null;
  horimetroTotal?: number | null;
  observacao?: string | null;
  refuelling?: DetailsEntry | null;
}

export type DetailsBoxKey =
  | 'work'
  | 'subareas'
  | 'people'
  | 'machine'
  | 'implementos'
  | 'equipamentos'
  | 'insumos'
  | 'locations'
  | 'os'
  | 'calda'
  | 'phaseOperation'
  | 'hourMeter'
  | 'observations'
  | 'refuelling';

export interface DetailsRow {
  left: string;
  right: string;
  /**
   * Takes the row's whole width (the observation); the other rows leave room for their right
   * text. Every row wraps over as many lines as it takes.
   */
  whole?: true;
}

export interface DetailsBox {
  key: DetailsBoxKey;
  title: string;
  rows: DetailsRow[];
}

/** A number other than 0 (NaN is not a number here). */
function nonZero(value: number | null | undefined): value is number {
  return typeof value === 'number' && !Number.isNaN(value) && value !== 0;
}

/**
 * The row rule: the name, or "Nenhum" without one; on the right the used quantity and its unit,
 * else the litres, else a subarea's hectares worked (also 0), else nothing; every number rounded
 * to three decimals and written as the operator reads it.
 */
export function detailsRow(entry: DetailsEntry): DetailsRow {
  const left = entry.nome ? entry.nome : strings.detailsNone;
  let right = '';
  if (nonZero(entry.utilizado)) {
    right = `${formatNumber(entry.utilizado)} ${entry.unidade ?? ''}${strings.detailsUnitSuffix}`;
  } else if (nonZero(entry.litros)) {
    right = `${formatNumber(entry.litros)} ${strings.detailsLitres}`;
  } else if (typeof entry.area_apontada === 'number') {
    right = `${formatNumber(entry.area_apontada)}${strings.detailsHectares}`;
  }
  return { left, right };
}

/** A line of text: its words on the left, nothing on the right. */
function line(text: string): DetailsRow {
  return detailsRow({ nome: text });
}

/** A number as the operator reads it; one that is not a number says so. */
function numberValueText(value: number): string {
  return Number.isFinite(value) ? formatNumber(value) : strings.detailsNotANumber;
}

/** A missing value is written as the text null. */
function valueText(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return strings.detailsMissingValue;
  return typeof value === 'number' ? numberValueText(value) : value;
}

function rowsOf(entries: readonly (DetailsEntry | null | undefined)[]): DetailsRow[] {
  return entries.filter((entry): entry is DetailsEntry => !!entry).map(detailsRow);
}

/** The fourteen boxes, in their order. */
export function structure(data: RecordDetailsData): DetailsBox[] {
  const os = data.os === null || data.os === undefined || data.os === 0 ? null : data.os;
  return [
    {
      key: 'work',
      title: strings.detailsWork,
      rows: [
        line(strings.detailsDateLine + valueText(data.date)),
        line(strings.detailsStartHourLine + valueText(data.startHour)),
        line(strings.detailsEndHourLine + valueText(data.endHour)),
      ],
    },
    { key: 'subareas', title: strings.detailsSubareas, rows: rowsOf(data.subareas) },
    {
      key: 'people',
      title: strings.detailsPeople,
      rows: rowsOf([data.operator, ...data.helpers]),
    },
    { key: 'machine', title: strings.detailsMachine, rows: rowsOf([data.machine]) },
    { key: 'implementos', title: strings.detailsImplements, rows: rowsOf(data.implementos) },
    { key: 'equipamentos', title: strings.detailsEquipment, rows: rowsOf(data.equipamentos) },
    { key: 'insumos', title: strings.detailsInputs, rows: rowsOf(data.insumos) },
    {
      key: 'locations',
      title: strings.detailsLocations,
      // A record finished without any position says so, rather than "0" beside an empty picture.
      rows: [
        line(
          data.locations.length === 0
            ? strings.detailsNoLocation
            : strings.detailsLocationsLine + formatNumber(data.locations.length),
        ),
      ],
    },
    {
      key: 'os',
      title: strings.detailsOs,
      rows: [line(strings.detailsOsLine + (os === null ? strings.detailsOsNone : String(os)))],
    },
    {
      key: 'calda',
      title: strings.detailsCalda,
      rows: [line(strings.detailsCaldaLine + numberValueText(caldaValue(data.calda)))],
    },
    {
      key: 'phaseOperation',
      title: strings.detailsPhaseOperation,
      // A missing phase reads null; a missing operation "Nenhum", by the row rule.
      rows: [line(valueText(data.fase)), detailsRow({ nome: data.operacao })],
    },
    {
      key: 'hourMeter',
      title: strings.detailsHourMeter,
      rows: [
        line(strings.detailsHourMeterStartLine + valueText(data.horimetroInicial)),
        line(strings.detailsHourMeterEndLine + valueText(data.horimetroFinal)),
        line(strings.detailsHourMeterTotalLine + valueText(data.horimetroTotal)),
      ],
    },
    {
      key: 'observations',
      title: strings.detailsObservations,
      rows: [{ ...line(strings.detailsObservationLine + valueText(data.observacao)), whole: true }],
    },
    { key: 'refuelling', title: strings.detailsRefuelling, rows: rowsOf([data.refuelling]) },
  ];
}
