/**
 * The hectares worked on each subarea and the quantities of the inputs used, as the operation
 * wizard and the record editors compute them from the draft's lists and the typed texts.
 */
import { numberBoxFault, roundedTo, typedNumber, type NumberBoxFault } from './numbers';

/** The fields of a subarea that the worked area reads. */
export interface SizedSubarea {
  tamanho?: number;
  area_apontada?: number;
}

/** The fields of an input that its proposed quantity reads. */
export interface QuantifiedInput {
  legenda?: string;
  qtdeOSInsumo?: number;
  quantidade?: number;
  capacidade?: number;
  utilizado?: number;
}

/** A copy of the subareas with each worked area set to the subarea's size. */
export function workedAreaCopy<Subarea extends SizedSubarea>(
  subareas: readonly Subarea[],
): Subarea[] {
  return subareas.map((subarea) => ({ ...subarea, area_apontada: subarea.tamanho }));
}

/** The decimals a used quantity is proposed, shown and kept with. */
const QUANTITY_DECIMALS = 3;

/** The hectares of all the subareas, by their sizes; a subarea without a size adds nothing. */
export function totalArea(subareas: readonly SizedSubarea[]): number {
  return subareas.reduce((sum, subarea) => sum + (subarea.tamanho ?? 0), 0);
}

/**
 * The quantity proposed for one input: per hectare (`legenda` "S") the total area times the work
 * order's dose; otherwise the mixture volume over the input's `capacidade` times its
 * `quantidade`. A missing value (NaN) or 0 proposes 0. An input whose `capacidade` is 0 gets no
 * proposal (undefined): dividing by it says nothing about the quantity, so the operator types
 * it; the same for any result above what a quantity box takes (a mixture volume far too large,
 * which its own box refuses).
 */
export function proposedQuantity(
  input: QuantifiedInput,
  area: number,
  mixtureVolume: number,
): number | undefined {
  if (input.legenda !== 'S' && input.capacidade === 0) return undefined;
  const proposal =
    input.legenda === 'S'
      ? area * Number(input.qtdeOSInsumo)
      : (mixtureVolume / Number(input.capacidade)) * Number(input.quantidade);
  if (Number.isNaN(proposal) || proposal === 0) return 0;
  // Rounded as the box and the details show it, so what is shown is what is kept.
  return numberBoxFault(proposal) === null ? roundedTo(proposal, QUANTITY_DECIMALS) : undefined;
}

/**
 * Every input with its proposed quantity as `utilizado` (absent where nothing is proposed); the
 * mixture volume is the draft's, as typed (a text) or as a number.
 */
export function proposeQuantities<Input extends QuantifiedInput>(
  inputs: readonly Input[],
  area: number,
  mixtureVolume: string | number | undefined,
): Input[] {
  const volume =
    typeof mixtureVolume === 'string' ? typedNumber(mixtureVolume) : Number(mixtureVolume);
  return inputs.map((input) => {
    const { utilizado: _previous, ...rest } = input;
    const proposal = proposedQuantity(input, area, volume);
    return (proposal === undefined ? rest : { ...rest, utilizado: proposal }) as Input;
  });
}

/**
 * Why a value typed into a worked-area or quantity box may not be stored: it was read from a
 * text that is not a number ("8,5,", letters), it is below zero, or above the box's range. An
 * absent value (a subarea without a size) is not refused; the record keeps its default.
 */
export function refusalOf(value: number | undefined): NumberBoxFault | null {
  return value === undefined ? null : numberBoxFault(value);
}

/** A worked area above the subarea's size: kept only once the operator says so. */
export function isAboveSize(subarea: SizedSubarea): boolean {
  return (
    subarea.area_apontada !== undefined &&
    subarea.tamanho !== undefined &&
    subarea.area_apontada > subarea.tamanho
  );
}

/** The fields of an input that the stock check reads. */
export interface StockedInput {
  quantidadeEstoque?: number | null;
  utilizado?: number | null;
}

/** A used quantity above the stock at the input's location: kept only once confirmed. */
export function isAboveStock(input: StockedInput): boolean {
  return (
    typeof input.utilizado === 'number' &&
    typeof input.quantidadeEstoque === 'number' &&
    input.utilizado > input.quantidadeEstoque
  );
}
