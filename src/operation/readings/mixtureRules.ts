/** The mixture screen's rules: which blocks it shows and what the mixture field writes. */
import {
  formatNumber,
  MIXTURE_MAX,
  numberBoxFault,
  typedNumber,
  type NumberBoxFault,
} from '@/lib/numbers';
import { strings } from '@/ui/strings';

export interface MixtureCase {
  deslocamento: boolean;
  os: number | undefined;
  /** The work order's `legenda`; "" without one, or while it is read. */
  legenda: string;
  inputCount: number;
}

export interface MixtureBlocks {
  /** The mixture volume field. */
  mixture: boolean;
  /** The used-quantity block. */
  quantities: boolean;
}

/**
 * The mixture volume is asked for an operation that is not a transfer and has a work order whose
 * `legenda` is not "S"; the quantities whenever there are inputs.
 */
export function mixtureBlocks(mixtureCase: MixtureCase): MixtureBlocks {
  return {
    mixture:
      !mixtureCase.deslocamento && mixtureCase.os !== undefined && mixtureCase.legenda !== 'S',
    quantities: mixtureCase.inputCount > 0,
  };
}

/** The screen has something to ask: the worked-area screen leads to it, else past it. */
export function mixtureScreenNeeded(mixtureCase: MixtureCase): boolean {
  const blocks = mixtureBlocks(mixtureCase);
  return blocks.mixture || blocks.quantities;
}

/** The field shows the draft's volume; empty while there is none or it is the number 0. */
export function mixtureFieldText(calda: string | number | undefined): string {
  if (calda === undefined || calda === 0) return '';
  return typeof calda === 'number' ? formatNumber(calda, { inBox: true }) : calda;
}

/**
 * What the field refuses of a typed volume: a text that does not read as a number ("1000,5,",
 * letters), which the record could not keep, a negative one, or one above 99.999 L; refused on
 * screen, with the range, rather than cut down or left to the end of the wizard. Null when the
 * volume is kept.
 */
export function mixtureFault(calda: string | number | undefined): NumberBoxFault | null {
  return typeof calda === 'string' ? numberBoxFault(typedNumber(calda), MIXTURE_MAX) : null;
}

/** The notice over "Confirmar": the mixture first, then the quantities to fix; null for none. */
export function mixtureScreenRefusal(
  mixtureWrong: boolean,
  quantitiesRefusal: string | null,
): string | null {
  const lines = [mixtureWrong ? strings.mixtureRefused : null, quantitiesRefusal];
  const shown = lines.filter((line): line is string => line !== null);
  return shown.length > 0 ? shown.join('\n') : null;
}
