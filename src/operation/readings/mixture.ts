/** The mixture screen's rules: which blocks it shows and what the mixture field writes. */
import { shortestNumberText, typedNumber, type NumberBoxFault } from '@/lib/numbers';
import { refusalOf } from '@/lib/quantities';
import { strings } from '@/ui/strings';

/** The largest mixture volume, in litres. */
const MAX_MIXTURE = 99999;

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

/** What a change of the field writes: above 99999 the number 99999, else the text as typed. */
export function mixtureValue(text: string): string | number {
  return typedNumber(text) > MAX_MIXTURE ? MAX_MIXTURE : text;
}

/** The field shows the draft's volume; empty while there is none or it is the number 0. */
export function mixtureFieldText(calda: string | number | undefined): string {
  if (calda === undefined || calda === 0) return '';
  return typeof calda === 'number' ? shortestNumberText(calda) : calda;
}

/**
 * What the field refuses of a typed volume: a text that does not read as a number ("1000,5,",
 * letters), which the record could not keep, or a negative one; refused on screen rather than
 * at the end of the wizard. Null when the volume is kept.
 */
export function mixtureFault(calda: string | number | undefined): NumberBoxFault | null {
  return typeof calda === 'string' ? refusalOf(typedNumber(calda)) : null;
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
