/** The worked-area screen's texts and the boxes it refuses to store. */
import { formatNumber, type NumberBoxFault } from '@/lib/numbers';
import { refusalOf } from '@/lib/quantities';
import { setSubarea, type DraftSubarea } from '@/state';
import { strings } from '@/ui/strings';

/** Hectares as the operator reads them; nothing for a missing value or one that is no number. */
function hectaresText(value: number | undefined): string {
  return value === undefined ? '' : formatNumber(value);
}

/** The block's first line: name, " - ", size and "ha" with no blank before it ("12,5ha"). */
export function subareaSizeLine(subarea: DraftSubarea): string {
  return `${subarea.nome ?? ''}${strings.workedAreaSizeSeparator}${hectaresText(subarea.tamanho)}${strings.workedAreaSizeUnit}`;
}

/** A box's first text: the subarea's size, exactly as the worked area it proposes. */
export function sizeText(subarea: DraftSubarea): string {
  return subarea.tamanho === undefined ? '' : formatNumber(subarea.tamanho, { inBox: true });
}

/** Beside the box: the worked area as it will be stored, and " Ha". */
export function workedAreaShown(subarea: DraftSubarea): string {
  return `${hectaresText(subarea.area_apontada)}${strings.workedAreaUnit}`;
}

/**
 * Whether the draft's subareas are the working copy itself, as "Confirmar" put it there (the
 * draft keeps only the fields that hold a value).
 */
export function draftHoldsWorkingCopy(
  draft: readonly DraftSubarea[],
  copy: readonly DraftSubarea[],
): boolean {
  return JSON.stringify(draft) === JSON.stringify(setSubarea(copy).payload.subarea);
}

/** What each box refuses of its worked area (not a number, negative), by position. */
export function subareaFaults(copy: readonly DraftSubarea[]): (NumberBoxFault | null)[] {
  return copy.map((subarea) => refusalOf(subarea.area_apontada));
}

/** The positions of the boxes that refuse their worked area. */
export function refusedSubareas(copy: readonly DraftSubarea[]): number[] {
  return subareaFaults(copy).flatMap((fault, index) => (fault === null ? [] : [index]));
}

/** The notice over "Confirmar" naming the boxes to fix. */
export function workedAreaRefusal(
  copy: readonly DraftSubarea[],
  refused: readonly number[],
): string {
  return `${strings.workedAreaRefused}${refused.map((index) => copy[index].nome ?? '').join(', ')}`;
}
