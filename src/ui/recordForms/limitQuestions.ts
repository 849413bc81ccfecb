/**
 * "Tem certeza?": a worked area above its subarea's size, or a used quantity above the stock,
 * is kept only once the operator confirms it. The wizard and the record editors ask the same.
 */
import { formatNumber } from '@/lib/numbers';
import { isAboveSize, isAboveStock } from '@/lib/quantities';
import { questionDialog } from '../confirmDialog';
import { strings } from '../strings';

interface NamedSubarea {
  nome?: string | null;
  tamanho?: number;
  area_apontada?: number;
}

interface NamedInput {
  nome?: string | null;
  unidade?: string | null;
  quantidadeEstoque?: number | null;
  utilizado?: number | null;
}

/** The question's lines naming each subarea worked beyond its size; null when none is. */
export function aboveSizeMessage(subareas: readonly NamedSubarea[]): string | null {
  const lines = subareas.filter(isAboveSize).map(
    (subarea) =>
      // Both are numbers here: isAboveSize holds only then.
      `${subarea.nome ?? ''}: ${formatNumber(subarea.area_apontada ?? 0)}${strings.aboveSizeOf}${formatNumber(subarea.tamanho ?? 0)}${strings.aboveSizeUnit}${strings.aboveLimitEnd}`,
  );
  return lines.length === 0 ? null : [strings.aboveSizeIntro, ...lines].join('\n');
}

/** The question's lines naming each input used beyond its stock; null when none is. */
export function aboveStockMessage(inputs: readonly NamedInput[]): string | null {
  const lines = inputs.filter(isAboveStock).map((input) => {
    const unit = input.unidade ? ` ${input.unidade}` : '';
    return `${input.nome ?? ''}: ${formatNumber(input.utilizado ?? 0)}${unit}${strings.aboveStockOf}${formatNumber(input.quantidadeEstoque ?? 0)}${unit}${strings.aboveLimitEnd}`;
  });
  return lines.length === 0 ? null : [strings.aboveStockIntro, ...lines].join('\n');
}

/**
 * Goes on at once when nothing is above its limit (no message); otherwise asks "Tem certeza?"
 * with the message and goes on only after "Ok".
 */
export function goOnWhenSure(message: string | null, goOn: () => void): void {
  if (message === null) {
    goOn();
    return;
  }
  questionDialog(
    {
      title: strings.aboveLimitQuestion,
      message,
      cancel: strings.dialogCancel,
      ok: strings.dialogOk,
    },
    goOn,
    () => {},
  );
}
