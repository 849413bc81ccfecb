import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { proposeQuantities, totalArea } from '@/lib/quantities';
import {
  selectApontamento,
  setInsumo,
  useAppDispatch,
  useAppSelector,
  type DraftInsumo,
  type RootState,
} from '@/state';
import { quantityBoxTexts, typeQuantity } from './usedQuantity';

interface Boxes {
  /** The mixture volume the boxes' proposals were made for. */
  calda: string | number | undefined;
  texts: string[];
  refused: number[];
}

export interface UsedQuantities {
  inputs: DraftInsumo[];
  texts: string[];
  /** Positions of the boxes whose text does not read as a number. */
  refused: number[];
  type: (index: number, text: string) => void;
}

/**
 * The used-quantity block's state: on opening, and whenever the draft's mixture volume changes,
 * every input gets its proposed quantity (replacing any typed one); typing sets that input's.
 */
export function useUsedQuantities(): UsedQuantities {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { insumo, calda, subarea, os } = useAppSelector(selectApontamento);
  const withWorkOrder = os !== undefined;
  // The block keeps only the total area, added up when it opens.
  const [area] = useState(() => totalArea(subarea));
  const boxesFor = (volume: typeof calda): Boxes => ({
    calda: volume,
    texts: quantityBoxTexts(proposeQuantities(insumo, area, volume), withWorkOrder),
    refused: [],
  });
  const [boxes, setBoxes] = useState(() => boxesFor(calda));
  // A new mixture volume brings new proposals into every box, replacing what was typed.
  if (boxes.calda !== calda) setBoxes(boxesFor(calda));

  useEffect(() => {
    dispatch(setInsumo(proposeQuantities(selectApontamento(store.getState()).insumo, area, calda)));
  }, [area, calda, dispatch, store]);

  const type = (index: number, text: string) => {
    const typed = typeQuantity(selectApontamento(store.getState()).insumo, index, text);
    setBoxes((current) => {
      const others = current.refused.filter((at) => at !== index);
      return {
        calda: current.calda,
        texts: current.texts.map((entry, at) => (at === index ? text : entry)),
        refused: typed.kind === 'refused' ? [...others, index].sort((a, b) => a - b) : others,
      };
    });
    if (typed.kind === 'stored') dispatch(setInsumo(typed.inputs));
  };

  return { inputs: insumo, texts: boxes.texts, refused: boxes.refused, type };
}
