/** The lines of the used-quantity form, in the wizard's quantity block and the inputs editor. */
import { formatNumber, type NumberBoxFault } from '@/lib/numbers';
import { strings } from '../strings';
import { refusalNaming } from './numberBoxRules';

/** "Estoque: ", the stock as the operator reads it (nothing when unknown), a blank and the unit. */
export function stockLine(input: {
  quantidadeEstoque?: number | null;
  unidade?: string | null;
}): string {
  const stock =
    typeof input.quantidadeEstoque === 'number' ? formatNumber(input.quantidadeEstoque) : '';
  return `${strings.usedQuantityStock}${stock} ${input.unidade ?? ''}`;
}

/** The notice over "Confirmar" naming the inputs whose box to fix; null when none. */
export function quantityRefusal(
  inputs: readonly { nome?: string | null }[],
  faults: readonly (NumberBoxFault | null)[],
): string | null {
  return refusalNaming(strings.usedQuantityRefused, inputs, faults);
}
