/**
 * The worked-area form, as the wizard and the subareas editor draw it: per subarea a line with
 * its size, a box for the hectares worked on it, and beside the box the worked area as it will
 * be stored.
 */
import { formatNumber, type NumberBoxFault } from '@/lib/numbers';
import { refusalOf } from '@/lib/quantities';
import { strings } from '../strings';
import { refusalNaming } from './numberBoxRules';

/** The fields of a subarea that the form shows. */
export interface FormSubarea {
  id: number;
  nome?: string | null;
  tamanho?: number;
  /** The worked area its box gives (NaN for a text that is no number). */
  area_apontada?: number;
}

/** Hectares as the operator reads them; nothing for a missing value or one that is no number. */
function hectaresText(value: number | undefined): string {
  return value === undefined ? '' : formatNumber(value);
}

/** The block's first line: name, " - ", size and "ha" with no blank before it ("12,5ha"). */
export function subareaSizeLine(subarea: FormSubarea): string {
  return `${subarea.nome ?? ''}${strings.workedAreaSizeSeparator}${hectaresText(subarea.tamanho)}${strings.workedAreaSizeUnit}`;
}

/** Beside the box: the worked area as it will be stored, and " Ha"; only the unit while refused. */
export function workedAreaShown(subarea: FormSubarea): string {
  return `${hectaresText(subarea.area_apontada)}${strings.workedAreaUnit}`;
}

/** The box's accessible name: what it holds, and of which subarea. */
export function workedAreaBoxLabel(subarea: FormSubarea): string {
  return `${strings.workedAreaFieldLabel}${subarea.nome ?? ''}`;
}

/** What each box refuses of its worked area (not a number, negative, too large), by position. */
export function subareaFaults(subareas: readonly FormSubarea[]): (NumberBoxFault | null)[] {
  return subareas.map((subarea) => refusalOf(subarea.area_apontada));
}

/** The notice over "Confirmar" naming the subareas whose box to fix; null when none. */
export function workedAreaRefusal(subareas: readonly FormSubarea[]): string | null {
  return refusalNaming(strings.workedAreaRefused, subareas, subareaFaults(subareas));
}
