import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { NumberBoxFault } from '@/lib/numbers';
import { proposeQuantities, totalArea } from '@/lib/quantities';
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
import { quantityBoxTexts, typeQuantity } from './usedQuantity';

interface Boxes {
  /** The mixture volume the boxes' proposals were made for. */
  calda: string | number | undefined;
  texts: string[];
  /** What each box refuses of its text, by position. */
  faults: (NumberBoxFault | null)[];
}

export interface UsedQuantities {
  inputs: DraftInsumo[];
  texts: string[];
  /** What each box refuses of its text (not a number, negative), by position. */
  faults: (NumberBoxFault | null)[];
  /** Positions of the boxes that refuse their text. */
  refused: number[];
  type: (index: number, text: string) => void;
}

/** What each box refuses of its text, by position. */
function faultsOf(inputs: readonly DraftInsumo[], texts: readonly string[]): Boxes['faults'] {
  return texts.map((text, index) => {
    const typed = typeQuantity(inputs, index, text);
    return typed.kind === 'refused' ? typed.fault : null;
  });
}

/**
 * The used-quantity block's state on the screen of `route`: on opening, and whenever the draft's
 * mixture volume changes, every input gets its proposed quantity (replacing any typed one);
 * typing sets that input's. Opened again after a restart, the boxes hold what was typed before
 * it, and the draft keeps its quantities.
 */
export function useUsedQuantities(route: RouteName): UsedQuantities {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { insumo, calda, subarea, os } = useAppSelector(selectApontamento);
  const withWorkOrder = os !== undefined;
  // The block keeps only the total area, added up when it opens.
  const [area] = useState(() => totalArea(subarea));
  const boxesFor = (volume: typeof calda): Boxes => ({
    calda: volume,
    texts: quantityBoxTexts(proposeQuantities(insumo, area, volume), withWorkOrder),
    faults: insumo.map(() => null),
  });
  const [opening] = useState(() => {
    const restored = restoredTexts(route, 'texts');
    return restored === undefined || restored.length !== insumo.length
      ? { boxes: boxesFor(calda), restored: false }
      : { boxes: { calda, texts: restored, faults: faultsOf(insumo, restored) }, restored: true };
  });
  const [boxes, setBoxes] = useState<Boxes>(opening.boxes);
  // A new mixture volume brings new proposals into every box, replacing what was typed.
  if (boxes.calda !== calda) setBoxes(boxesFor(calda));
  useKeptBox(route, 'texts', boxes.texts);
  // Restored boxes: the draft already holds the quantities typed before the restart.
  const keepDraftAtOpening = useRef(opening.restored);

  useEffect(() => {
    if (keepDraftAtOpening.current) {
      keepDraftAtOpening.current = false;
      return;
    }
    dispatch(setInsumo(proposeQuantities(selectApontamento(store.getState()).insumo, area, calda)));
  }, [area, calda, dispatch, store]);

  const type = (index: number, text: string) => {
    const typed = typeQuantity(selectApontamento(store.getState()).insumo, index, text);
    setBoxes((current) => ({
      calda: current.calda,
      texts: current.texts.map((entry, at) => (at === index ? text : entry)),
      faults: current.faults.map((entry, at) =>
        at !== index ? entry : typed.kind === 'refused' ? typed.fault : null,
      ),
    }));
    if (typed.kind === 'stored') dispatch(setInsumo(typed.inputs));
  };

  const refused = boxes.faults.flatMap((fault, index) => (fault === null ? [] : [index]));
  return { inputs: insumo, texts: boxes.texts, faults: boxes.faults, refused, type };
}
