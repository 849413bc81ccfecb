/*
 * Lets the operator correct the hectares worked on each chosen subarea, starting from its size.
 * The screen edits a working copy in its own state and writes it to the draft only on confirming.
 * Confirming goes through three gates in order: texts that are refused, a question about areas
 * above the size, then the store and the next route. The copy remembers which draft list it came
 * from, which is how the screen notices a new choice of subareas. The typed texts are also kept
 * under the route's name, so that a restart can bring them back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { goTo } from '@/lib/navigation';
import { typedNumber } from '@/lib/numbers';
import { workedAreaCopy } from '@/lib/quantities';
import type { RootStackParamList } from '@/lib/routes';
import { readWorkOrderLegenda } from '@/operation/readings/readingsData';
import {
  selectApontamento,
  setSubarea,
  useAppDispatch,
  useAppSelector,
  type DraftSubarea,
} from '@/state';
import { restoredTexts, useKeptBox } from '@/state/keptOperation';
import { aboveSizeMessage, goOnWhenSure } from '@/ui/recordForms/limitQuestions';
import { useRefusalNotice } from '@/ui/recordForms/useRefusalNotice';
import { WorkedAreaForm } from '@/ui/recordForms/WorkedAreaForm';
import { workedAreaRefusal } from '@/ui/recordForms/workedAreaRules';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { useSinglePress } from '@/ui/useSinglePress';
import { afterWorkedArea, draftHoldsWorkingCopy, sizeText } from './areas';

type Props = NativeStackScreenProps<RootStackParamList, 'operacao-recursos-subarea-qtd'>;

/**
 * `subareas` and `texts` run parallel: the same index is the same subarea, so both must change
 * together. The text is kept beside the number because "8," and "8" read as the same number.
 */
interface WorkingCopy {
  /** The draft's list the copy was taken from. */
  from: readonly DraftSubarea[];
  subareas: DraftSubarea[];
  texts: string[];
}

const ROUTE = 'operacao-recursos-subarea-qtd';

function fromSizes(subareas: readonly DraftSubarea[]): WorkingCopy {
  return { from: subareas, subareas: workedAreaCopy(subareas), texts: subareas.map(sizeText) };
}

/** The texts typed before a restart, one per subarea; the sizes when there are none. */
function fromRestored(subareas: readonly DraftSubarea[]): WorkingCopy {
  const texts = restoredTexts(ROUTE, 'texts');
  // Texts are matched to subareas by position alone, so a different count, say two texts for three
  // subareas, makes them useless and the sizes are proposed.
  if (texts === undefined || texts.length !== subareas.length) return fromSizes(subareas);
  // The numbers are read again from the restored texts, so box and value agree as they do after
  // typing.
  const copy = workedAreaCopy(subareas).map((entry, index) => ({
    ...entry,
    area_apontada: typedNumber(texts[index]),
  }));
  return { from: subareas, subareas: copy, texts };
}

/** The hectares worked on each chosen subarea, proposed as its size. */
export function WorkedAreaScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { subarea, os, deslocamento, insumo } = useAppSelector(selectApontamento);
  const [copy, setCopy] = useState(() => fromRestored(subarea));
  useKeptBox(ROUTE, 'texts', copy.texts);
  const confirming = useSinglePress();

  // Rebuilt from the sizes whenever the draft's subareas change, but not by this screen's own
  // "Confirmar": back from the mixture screen, the worked areas typed are still there.
  if (copy.from !== subarea) {
    // Setting state during render makes React render again at once. Both branches set `from` to
    // the current list, so the condition is false the next time; without that it would loop.
    setCopy(
      draftHoldsWorkingCopy(subarea, copy.subareas)
        ? { ...copy, from: subarea }
        : fromSizes(subarea),
    );
  }

  // Works on the current state, not on the `copy` of this render, so two changes handled together
  // are both kept. `from` stays as it is, since typing does not change where the copy came from.
  const type = (index: number, text: string) =>
    setCopy((current) => ({
      from: current.from,
      subareas: current.subareas.map((entry, at) =>
        at === index ? { ...entry, area_apontada: typedNumber(text) } : entry,
      ),
      texts: current.texts.map((entry, at) => (at === index ? text : entry)),
    }));

  const refusal = useRefusalNotice(workedAreaRefusal(copy.subareas));

  const keep = () =>
    confirming.run(async () => {
      // The draft is written before the read is awaited, so the worked areas are in it by the time
      // the next screen opens.
      dispatch(setSubarea(copy.subareas));
      const legenda = await readWorkOrderLegenda(os);
      goTo(navigation, afterWorkedArea({ deslocamento, os, legenda, inputCount: insumo.length }));
    });

  const confirm = () => {
    // Refused texts stop the press before the size question, so the operator is never asked to
    // confirm a value that cannot be stored.
    if (refusal.stopsPress()) return;
    goOnWhenSure(aboveSizeMessage(copy.subareas), () => void keep());
  };

  return (
    <ScreenContainer>
      <ScreenHeader noBack />
      <WorkedAreaForm
        subareas={copy.subareas}
        texts={copy.texts}
        onType={type}
        notice={refusal.notice}
        onConfirm={confirm}
        testIDPrefix="worked-area"
      />
    </ScreenContainer>
  );
}
