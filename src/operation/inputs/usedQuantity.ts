/** The used-quantity block's boxes, the quantities they hold and the ones they refuse to store. */
import type { NumberBoxFault } from '@/lib/numbers';
import { proposeQuantities } from '@/lib/quantities';
import type { DraftInsumo } from '@/state';
import { boxText, boxValue } from '@/ui/recordForms/numberBoxRules';

/**
 * One input's box: the text it shows and whether the operator typed it. A box not typed shows the
 * quantity proposed for its input (empty where nothing is proposed), which is the quantity the
 * draft holds: what is saved is what the box shows.
 */
export interface QuantityBox {
  text: string;
  typed: boolean;
}

/** A box showing the quantity the draft holds for its input, as proposed. */
function proposedBox(input: DraftInsumo): QuantityBox {
  return { text: boxText(input.utilizado), typed: false };
}

export interface BoxesAndInputs {
  boxes: QuantityBox[];
  /** The draft's inputs with the quantities the boxes show, to dispatch. */
  inputs: DraftInsumo[];
}

/**
 * The proposals for the total area and the mixture volume, in every box the operator has not
 * typed in; a typed box keeps its text and its input keeps its quantity. With no boxes yet (the
 * block opening) every box is proposed.
 */
export function proposeIntoBoxes(
  inputs: readonly DraftInsumo[],
  boxes: readonly QuantityBox[],
  area: number,
  calda: string | number | undefined,
): BoxesAndInputs {
  const proposals = proposeQuantities(inputs, area, calda);
  const next = proposals.map((proposal, index) => {
    const box = boxes[index];
    return box?.typed
      ? { box, input: inputs[index] }
      : { box: proposedBox(proposal), input: proposal };
  });
  return { boxes: next.map((entry) => entry.box), inputs: next.map((entry) => entry.input) };
}

/** A box's kept mark, so that a restarted app tells typed boxes from proposed ones. */
const TYPED_MARK = 'typed';

/** The boxes' marks as they are kept with the operation in progress. */
export function keptMarks(boxes: readonly QuantityBox[]): string[] {
  return boxes.map((box) => (box.typed ? TYPED_MARK : ''));
}

/**
 * The boxes given back after a restart: their texts, and whether each was typed. Kept without
 * marks (by an earlier version), every box counts as typed: its text is what the operator saw.
 */
export function restoredBoxes(texts: readonly string[], marks: readonly string[] | undefined) {
  return texts.map((text, index) => ({
    text,
    typed: marks === undefined || marks[index] === TYPED_MARK,
  }));
}

/** A box that shows a proposed quantity (not one typed, not empty): marked as proposed. */
export function isProposalShown(box: QuantityBox | undefined): boolean {
  return box !== undefined && !box.typed && box.text !== '';
}

/** What a box refuses of its text: nothing while it shows a proposal, else the number box rule. */
export function boxFault(box: QuantityBox): NumberBoxFault | null {
  return box.typed ? boxValue(box.text).fault : null;
}

export type TypedQuantity =
  /** The inputs with the typed quantity, to dispatch. */
  | { kind: 'stored'; inputs: DraftInsumo[] }
  /** Not a number, or negative: the draft keeps what it had and "Confirmar" refuses the box. */
  | { kind: 'refused'; fault: NumberBoxFault };

/**
 * A quantity typed into the box of the input at `index`, read by the number box rule; an empty
 * box is 0, so that nothing proposed is saved in its place.
 */
export function typeQuantity(
  inputs: readonly DraftInsumo[],
  index: number,
  text: string,
): TypedQuantity {
  const { value, fault } = boxValue(text);
  if (fault !== null) return { kind: 'refused', fault };
  return {
    kind: 'stored',
    inputs: inputs.map((input, at) => (at === index ? { ...input, utilizado: value } : input)),
  };
}
