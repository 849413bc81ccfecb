import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';

import type { NumberBoxFault } from '@/lib/numbers';
import { totalArea } from '@/lib/quantities';
import type { RouteName } from '@/lib/routes';
import {
  selectApontamento,
  setInsumo,
  useAppDispatch,
  useAppSelector,
  type DraftInsumo,
  type RootState,
} from '@/state';
import { restoredTexts, useKeptBox } from '@/state/keptOperation';
import {
  boxFault,
  keptMarks,
  proposeIntoBoxes,
  restoredBoxes,
  typeQuantity,
  type QuantityBox,
} from './usedQuantity';

interface Block {
  /** The mixture volume the boxes' proposals were made for. */
  calda: string | number | undefined;
  boxes: QuantityBox[];
  /** Quantities the boxes now show and the draft does not hold yet. */
  toDispatch: DraftInsumo[] | null;
}

export interface UsedQuantities {
  inputs: DraftInsumo[];
  boxes: QuantityBox[];
  /** What each box refuses of its text (not a number, negative), by position. */
  faults: (NumberBoxFault | null)[];
  type: (index: number, text: string) => void;
}

/**
 * The used-quantity block's state on the screen of `route`. On opening, and whenever the draft's
 * mixture volume changes, every box the operator has not typed in shows its input's proposed
 * quantity, and the draft gets it; a typed box keeps what was typed. Opened again after a
 * restart, the boxes hold what they held before it, and the draft keeps its quantities.
 */
export function useUsedQuantities(route: RouteName): UsedQuantities {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { insumo, calda, subarea } = useAppSelector(selectApontamento);
  // The block keeps only the total area, added up when it opens.
  const [area] = useState(() => totalArea(subarea));
  const [block, setBlock] = useState<Block>(() => {
    const texts = restoredTexts(route, 'texts');
    const marks = restoredTexts(route, 'typed');
    if (texts !== undefined && texts.length === insumo.length) {
      return { calda, boxes: restoredBoxes(texts, marks), toDispatch: null };
    }
    const opened = proposeIntoBoxes(insumo, [], area, calda);
    return { calda, boxes: opened.boxes, toDispatch: opened.inputs };
  });
  // A new mixture volume brings new proposals into the boxes not typed in.
  if (block.calda !== calda) {
    const next = proposeIntoBoxes(insumo, block.boxes, area, calda);
    setBlock({ calda, boxes: next.boxes, toDispatch: next.inputs });
  }
  useEffect(() => {
    if (block.toDispatch !== null) dispatch(setInsumo(block.toDispatch));
  }, [block.toDispatch, dispatch]);

  const texts = useMemo(() => block.boxes.map((box) => box.text), [block.boxes]);
  const marks = useMemo(() => keptMarks(block.boxes), [block.boxes]);
  useKeptBox(route, 'texts', texts);
  useKeptBox(route, 'typed', marks);

  const type = (index: number, text: string) => {
    const typed = typeQuantity(selectApontamento(store.getState()).insumo, index, text);
    setBlock((current) => ({
      ...current,
      boxes: current.boxes.map((box, at) => (at === index ? { text, typed: true } : box)),
      toDispatch: null,
    }));
    if (typed.kind === 'stored') dispatch(setInsumo(typed.inputs));
  };

  return { inputs: insumo, boxes: block.boxes, faults: block.boxes.map(boxFault), type };
}
