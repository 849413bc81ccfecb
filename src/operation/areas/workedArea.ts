/** The worked-area screen's texts and the boxes it refuses to store. */
import { shortestNumberText } from '@/lib/numbers';
import { isRefusedValue } from '@/lib/quantities';
import type { DraftSubarea } from '@/state';
import { strings } from '@/ui/strings';

function numberText(value: number | undefined): string {
  return value === undefined ? '' : shortestNumberText(value);
}

/** The block's first line: name, " - ", size and "ha" with no blank before it ("12.5ha"). */
export function subareaSizeLine(subarea: DraftSubarea): string {
  return `${subarea.nome ?? ''}${strings.workedAreaSizeSeparator}${numberText(subarea.tamanho)}${strings.workedAreaSizeUnit}`;
}

/** A box's first text: the subarea's size. */
export function sizeText(subarea: DraftSubarea): string {
  return numberText(subarea.tamanho);
}

/** Beside the box: the worked area as it will be stored, and " Ha". */
export function workedAreaShown(subarea: DraftSubarea): string {
  return `${numberText(subarea.area_apontada)}${strings.workedAreaUnit}`;
}

/** The subareas whose typed worked area does not read as a number, by position. */
export function refusedSubareas(copy: readonly DraftSubarea[]): number[] {
  return copy.flatMap((subarea, index) => (isRefusedValue(subarea.area_apontada) ? [index] : []));
}

/** The notice over "Confirmar" naming the boxes to fix. */
export function workedAreaRefusal(
  copy: readonly DraftSubarea[],
  refused: readonly number[],
): string {
  return `${strings.workedAreaRefused}${refused.map((index) => copy[index].nome ?? '').join(', ')}`;
}
