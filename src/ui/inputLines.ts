/** The lines that show an input's stock, in the wizard's quantity block and the inputs editor. */
import { formatNumber } from '@/lib/numbers';
import { strings } from './strings';

/** "Estoque: ", the stock as the operator reads it (nothing when unknown), a blank and the unit. */
export function stockLine(input: {
  quantidadeEstoque?: number | null;
  unidade?: string | null;
}): string {
  const stock =
    typeof input.quantidadeEstoque === 'number' ? formatNumber(input.quantidadeEstoque) : '';
  return `${strings.usedQuantityStock}${stock} ${input.unidade ?? ''}`;
}
