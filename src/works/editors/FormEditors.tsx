/**
 * The record editors that are forms: the worked area of the subareas chosen in the subarea
 * editor, and the mixture volume. A typed value that does not read as a number is refused on
 * screen, as in the wizard: "Confirmar" names the boxes to fix, and nothing that the store
 * cannot keep reaches the write-back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { goTo } from '@/lib/navigation';
import { MIXTURE_MAX, typedNumber } from '@/lib/numbers';
import type { RootStackParamList } from '@/lib/routes';
import { spacing } from '@/lib/theme';
import { selectApontamento, useAppSelector } from '@/state';
import { FormFooter, formStyles, NumberBoxRow } from '@/ui/formParts';
import { aboveSizeMessage, goOnWhenSure } from '@/ui/recordForms/limitQuestions';
import { boxValue } from '@/ui/recordForms/numberBoxRules';
import { useRefusalNotice } from '@/ui/recordForms/useRefusalNotice';
import { WorkedAreaForm } from '@/ui/recordForms/WorkedAreaForm';
import { workedAreaRefusal } from '@/ui/recordForms/workedAreaRules';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { strings } from '@/ui/strings';
import { useLoadedState } from '@/ui/useLoaded';
import { useSinglePress } from '@/ui/useSinglePress';
import { readChosenRecord, writeBackChosenRecord } from '../recordsData';
import { useChosenRecordId } from './editorFrame';
import { volumeStartText, workedAreaStartText } from './editorRules';

/**
 * Edits the worked areas of the subareas in the draft. The typed texts are kept apart from the
 * draft, and each render builds the edited subareas from both, so the form, the refusal, the size
 * question and the write-back work on the same values. The draft itself is not changed here, and
 * leaving without "Confirmar" drops what was typed.
 */
export function WorkedAreaEditorScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'trabalhos-update-subareas-qtd'>) {
  const id = useChosenRecordId();
  const subareas = useAppSelector(selectApontamento).subarea;
  const [typed, setTyped] = useState(() => subareas.map(workedAreaStartText));
  // A second press while the write-back runs would write twice and go back one screen too many.
  const writeBack = useSinglePress();
  // Texts belong to subareas by position. The start text steps in for a subarea that has none yet,
  // as the state above is filled only at the first render. A cleared box stays empty, because ??
  // does not replace an empty string.
  const texts = subareas.map((subarea, index) => typed[index] ?? workedAreaStartText(subarea));
  // The typed area replaces the draft's and the other fields go along unchanged: "2,5" for a
  // subarea of size 8 gives area_apontada 2.5 and tamanho 8. An unreadable text is caught by the
  // refusal below.
  const edited = subareas.map((subarea, index) => ({
    ...subarea,
    area_apontada: typedNumber(texts[index]),
  }));
  const refusal = useRefusalNotice(workedAreaRefusal(edited));

  const write = () =>
    writeBack.run(async () => {
      // The screen is left only when the write-back reports success; otherwise the typed texts
      // stay for another try.
      if (await writeBackChosenRecord(id, { subareas: edited })) goTo(navigation, 'trabalhos-info');
    });
  const confirm = () => {
    // Refusals come before the size question, so the operator is asked only about areas that can
    // be stored.
    if (refusal.stopsPress()) return;
    // The write waits for the answer: "Cancelar" leaves the record and the typed texts as they
    // were. With no area above its size it goes ahead unasked.
    goOnWhenSure(aboveSizeMessage(edited), () => void write());
  };

  return (
    <ScreenContainer>
      <ScreenHeader />
      <WorkedAreaForm
        subareas={edited}
        texts={texts}
        onType={(index, text) => setTyped(texts.map((entry, at) => (at === index ? text : entry)))}
        notice={refusal.notice}
        onConfirm={confirm}
        confirmDisabled={subareas.length === 0}
        testIDPrefix="editor-worked-area"
      />
    </ScreenContainer>
  );
}

/**
 * Edits the volume of the chosen record, which it reads itself instead of taking it from the
 * draft. A null text means that no volume has been read; it locks the box and disables
 * "Confirmar", so an empty box cannot overwrite a record before its value is known.
 */
export function CaldaEditorScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'trabalhos-update-calda'>) {
  const id = useChosenRecordId();
  // The recorded volume, read again whenever the chosen record changes; the box is locked
  // until it is in.
  const [text, setText] = useLoadedState(
    async () => {
      // A record that is not found gives null as well, so the form stays locked.
      const read = await readChosenRecord(id);
      return read.kind === 'found' ? volumeStartText(read.record.calda) : null;
    },
    { initial: null, where: 'trabalhos-update-calda', startsOver: true, readAgainOn: id },
  );
  const writeBack = useSinglePress();

  // Value and fault come from the same reading of the text, so the number written is the one that
  // was checked: "120,5" gives 120.5 without a fault, while "-5" gives a fault and stops at the
  // refusal.
  const volume = boxValue(text ?? '', MIXTURE_MAX);
  const refusal = useRefusalNotice(volume.fault === null ? null : strings.mixtureRefused);

  const confirm = () => {
    // The null check comes first, so a press before the volume is read raises no refusal.
    if (text === null || refusal.stopsPress()) return;
    void writeBack.run(async () => {
      // Only calda is handed over, and the details screen is opened only after a successful write.
      if (await writeBackChosenRecord(id, { calda: volume.value })) {
        goTo(navigation, 'trabalhos-info');
      }
    });
  };

  return (
    <ScreenContainer>
      <ScreenHeader />
      <ScreenTitle>{strings.editorCaldaTitle}</ScreenTitle>
      <View style={[styles.blocks, styles.fill]}>
        <View style={[formStyles.group, volume.fault !== null && formStyles.wrongGroup]}>
          <NumberBoxRow
            value={text ?? ''}
            editable={text !== null}
            onChangeText={setText}
            label={strings.editorCaldaFieldLabel}
            testID="editor-calda-input"
            side={strings.editorCaldaLegend}
            fault={volume.fault}
            max={MIXTURE_MAX}
          />
        </View>
      </View>
      <FormFooter
        notice={refusal.notice}
        noticeTestID="editor-calda-refused"
        label={strings.editorConfirm}
        disabled={text === null}
        onPress={confirm}
        testID="editor-calda-confirm"
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  blocks: { padding: spacing.lg, gap: spacing.md },
  fill: { flex: 1 },
});
