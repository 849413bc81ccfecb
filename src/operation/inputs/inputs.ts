/** The input picker's draft list. */
import { type DraftInsumo } from '@/state';
import { insumoItem } from '@/ui/selection/labels';
import type { SelectionItem } from '@/ui/selection/types';

/** The draft's inputs under the input label, marked. */
export function draftInputItems(inputs: readonly DraftInsumo[]): SelectionItem[] {
  return inputs.map((input) => ({ ...insumoItem(input), selected: true }));
}
