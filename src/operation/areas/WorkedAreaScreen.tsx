import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { goTo } from '@/lib/navigation';
import { typedNumber } from '@/lib/numbers';
import { workedAreaCopy } from '@/lib/quantities';
import type { RootStackParamList } from '@/lib/routes';
import { colorRoles, fontSizes, spacing } from '@/lib/theme';
import { readWorkOrderLegenda } from '@/operation/readings/readingsData';
import {
  selectApontamento,
  setSubarea,
  useAppDispatch,
  useAppSelector,
  type DraftSubarea,
} from '@/state';
import { restoredTexts, useKeptBox } from '@/state/keptOperation';
import { FormFooter, formStyles, NumberBoxRow } from '@/ui/formParts';
import { FrameButton } from '@/ui/FrameButton';
import { aboveSizeMessage, goOnWhenSure } from '@/ui/limitQuestions';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { strings } from '@/ui/strings';
import { useSinglePress } from '@/ui/useSinglePress';
import { afterWorkedArea } from './areas';
import {
  draftHoldsWorkingCopy,
  refusedSubareas,
  sizeText,
  subareaFaults,
  subareaSizeLine,
  workedAreaRefusal,
  workedAreaShown,
} from './workedArea';

type Props = NativeStackScreenProps<RootStackParamList, 'operacao-recursos-subarea-qtd'>;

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
  if (texts === undefined || texts.length !== subareas.length) return fromSizes(subareas);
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
  const [refusalShown, setRefusalShown] = useState(false);
  const confirming = useSinglePress();

  // Rebuilt from the sizes whenever the draft's subareas change, but not by this screen's own
  // "Confirmar": back from the mixture screen, the worked areas typed are still there.
  if (copy.from !== subarea) {
    setCopy(
      draftHoldsWorkingCopy(subarea, copy.subareas)
        ? { ...copy, from: subarea }
        : fromSizes(subarea),
    );
  }

  const type = (index: number, text: string) =>
    setCopy((current) => ({
      from: current.from,
      subareas: current.subareas.map((entry, at) =>
        at === index ? { ...entry, area_apontada: typedNumber(text) } : entry,
      ),
      texts: current.texts.map((entry, at) => (at === index ? text : entry)),
    }));

  const faults = subareaFaults(copy.subareas);
  const refused = refusedSubareas(copy.subareas);

  const keep = () =>
    confirming.run(async () => {
      dispatch(setSubarea(copy.subareas));
      const legenda = await readWorkOrderLegenda(os);
      goTo(navigation, afterWorkedArea({ deslocamento, os, legenda, inputCount: insumo.length }));
    });

  const confirm = () => {
    if (refused.length > 0) {
      setRefusalShown(true);
      return;
    }
    goOnWhenSure(aboveSizeMessage(copy.subareas), () => void keep());
  };

  return (
    <ScreenContainer>
      <ScreenHeader noBack />
      <ScreenTitle>{strings.workedAreaTitle}</ScreenTitle>
      <ScrollView contentContainerStyle={styles.blocks}>
        {copy.subareas.map((entry, index) => {
          const line = subareaSizeLine(entry);
          const fault = faults[index];
          return (
            <View
              key={`${entry.id}-${index}`}
              style={[formStyles.group, fault !== null && formStyles.wrongGroup]}
              testID={`worked-area-block-${index}`}
            >
              <Text style={styles.line}>{line}</Text>
              <NumberBoxRow
                value={copy.texts[index]}
                onChangeText={(text) => type(index, text)}
                placeholder={strings.workedAreaPlaceholder}
                label={line}
                testID={`worked-area-input-${index}`}
                side={workedAreaShown(entry)}
                sideTestID={`worked-area-value-${index}`}
                fault={fault}
              />
            </View>
          );
        })}
      </ScrollView>
      <FormFooter
        notice={
          refusalShown && refused.length > 0 ? workedAreaRefusal(copy.subareas, refused) : null
        }
        noticeTestID="worked-area-refused"
      >
        <FrameButton
          label={strings.workedAreaConfirm}
          onPress={confirm}
          testID="worked-area-confirm"
        />
      </FormFooter>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  blocks: { padding: spacing.lg, gap: spacing.md },
  line: { fontSize: fontSizes.body, color: colorRoles.text, fontWeight: 'bold' },
});
