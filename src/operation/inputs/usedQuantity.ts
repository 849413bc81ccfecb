/** The used-quantity block's texts and the quantities it refuses to store. */
import { quantityText, typedNumber, type NumberBoxFault } from '@/lib/numbers';
import { refusalOf } from '@/lib/quantities';
import type { DraftInsumo } from '@/state';
import { strings } from '@/ui/strings';

/** A quantity as shown: rounded to three decimals; nothing for a missing value. */
function numberText(value: number | undefined): string {
  return value === undefined ? '' : quantityText(value);
}

/**
 * The boxes' texts: with a work order the used quantity (empty where nothing is proposed),
 * without one empty boxes.
 */
export function quantityBoxTexts(inputs: readonly DraftInsumo[], withWorkOrder: boolean): string[] {
  return inputs.map((input) => (withWorkOrder ? numberText(input.utilizado) : ''));
}

export type TypedQuantity =
  /** The inputs with the typed quantity, to dispatch. */
  | { kind: 'stored'; inputs: DraftInsumo[] }
  /** Not a number, or negative: the draft keeps what it had and "Confirmar" refuses the box. */
  | { kind: 'refused'; fault: NumberBoxFault };

/** A quantity typed into the box of the input at `index`, read by the number box rule. */
export function typeQuantity(
  inputs: readonly DraftInsumo[],
  index: number,
  text: string,
): TypedQuantity {
  const value = typedNumber(text);
  const fault = refusalOf(value);
  if (fault !== null) return { kind: 'refused', fault };
  return {
    kind: 'stored',
    inputs: inputs.map((input, at) => (at === index ? { ...input, utilizado: value } : input)),
  };
}

/** The notice over "Confirmar" naming the inputs whose box to fix. */
export function usedQuantityRefusal(
  inputs: readonly DraftInsumo[],
  refused: readonly number[],
): string {
  return `${strings.usedQuantityRefused}${refused.map((index) => inputs[index]?.nome ?? '').join(', ')}`;
}
