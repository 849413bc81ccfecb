/**
 * The record editors that are forms: the worked area of the subareas chosen in the subarea
 * editor, and the mixture volume. A typed value that does not read as a number is refused on
 * screen, as in the wizard: nothing that the store cannot keep reaches the write-back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { goTo } from '@/lib/navigation';
import { MIXTURE_MAX } from '@/lib/numbers';
import type { RootStackParamList } from '@/lib/routes';
import { colorRoles, fontSizes, radii, spacing, touchTarget } from '@/lib/theme';
import { selectApontamento, selectRouteParams, useAppSelector } from '@/state';
import { FormFooter, formStyles, NumberBoxHint, NumberBoxRow } from '@/ui/formParts';
import { FrameButton } from '@/ui/FrameButton';
import { aboveSizeMessage, goOnWhenSure } from '@/ui/limitQuestions';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { strings } from '@/ui/strings';
import { textLimits } from '@/ui/textLimits';
import { useLoadedState } from '@/ui/useLoaded';
import { useSinglePress } from '@/ui/useSinglePress';
import { readChosenRecord, writeBackChosenRecord } from '../recordsData';
import {
  boxValue,
  volumeStartText,
  workedAreaBeside,
  workedAreaLine,
  workedAreaStartText,
} from './editorRules';

export function WorkedAreaEditorScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'trabalhos-update-subareas-qtd'>) {
  const id = useAppSelector(selectRouteParams)?.apontamento_id;
  const subareas = useAppSelector(selectApontamento).subarea;
  const [texts, setTexts] = useState(() => subareas.map(workedAreaStartText));
  // A second press while the write-back runs would write twice and go back one screen too many.
  const writeBack = useSinglePress();
  const typed = subareas.map((_, index) =>
    boxValue(texts[index] ?? workedAreaStartText(subareas[index])),
  );
  const refused = typed.some((entry) => entry.fault !== null);
  const edited = subareas.map((subarea, index) => ({
    ...subarea,
    area_apontada: typed[index].value,
  }));

  const write = () =>
    writeBack.run(async () => {
      if (await writeBackChosenRecord(id, { subareas: edited })) goTo(navigation, 'trabalhos-info');
    });
  const confirm = () => {
    if (refused) return;
    goOnWhenSure(aboveSizeMessage(edited), () => void write());
  };

  return (
    <ScreenContainer>
      <ScreenHeader />
      <ScreenTitle>{strings.editorWorkedAreaTitle}</ScreenTitle>
      <ScrollView contentContainerStyle={styles.blocks}>
        {subareas.map((subarea, index) => {
          const line = workedAreaLine(subarea);
          return (
            <View
              key={`${subarea.id}-${index}`}
              style={[formStyles.group, typed[index].fault !== null && formStyles.wrongGroup]}
              testID={`editor-worked-area-${index}`}
            >
              <Text style={styles.line}>{line}</Text>
              <NumberBoxRow
                value={texts[index]}
                onChangeText={(text) =>
                  setTexts((current) => current.map((entry, at) => (at === index ? text : entry)))
                }
                placeholder={strings.editorWorkedAreaPlaceholder}
                label={`${strings.editorWorkedAreaFieldLabel}${subarea.nome ?? ''}`}
                testID={`editor-worked-area-input-${index}`}
                side={workedAreaBeside(typed[index].value)}
                sideTestID={`editor-worked-area-value-${index}`}
                fault={typed[index].fault}
              />
            </View>
          );
        })}
      </ScrollView>
      <FormFooter>
        <FrameButton
          label={strings.editorConfirm}
          disabled={subareas.length === 0 || refused}
          onPress={confirm}
          testID="editor-worked-area-confirm"
        />
      </FormFooter>
    </ScreenContainer>
  );
}

export function CaldaEditorScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'trabalhos-update-calda'>) {
  const id = useAppSelector(selectRouteParams)?.apontamento_id;
  // The recorded volume, read again whenever the chosen record changes; the box is locked
  // until it is in.
  const [text, setText] = useLoadedState(
    async () => {
      const read = await readChosenRecord(id);
      return read.kind === 'found' ? volumeStartText(read.record.calda) : null;
    },
    { initial: null, where: 'trabalhos-update-calda', startsOver: true, readAgainOn: id },
  );
  const writeBack = useSinglePress();

  const volume = boxValue(text ?? '', MIXTURE_MAX);

  const confirm = () =>
    writeBack.run(async () => {
      if (text === null || volume.fault !== null) return;
      if (await writeBackChosenRecord(id, { calda: volume.value })) {
        goTo(navigation, 'trabalhos-info');
      }
    });

  return (
    <ScreenContainer>
      <ScreenHeader />
      <ScreenTitle>{strings.editorCaldaTitle}</ScreenTitle>
      <View style={[styles.blocks, styles.fill]}>
        <View
          style={[formStyles.group, styles.volume, volume.fault !== null && formStyles.wrongGroup]}
        >
          <TextInput
            style={styles.volumeField}
            value={text ?? ''}
            editable={text !== null}
            onChangeText={setText}
            keyboardType="numeric"
            maxLength={textLimits.number}
            accessibilityLabel={strings.editorCaldaFieldLabel}
            testID="editor-calda-input"
          />
          <Text style={styles.legend}>{strings.editorCaldaLegend}</Text>
        </View>
        <NumberBoxHint fault={volume.fault} max={MIXTURE_MAX} />
      </View>
      <FormFooter>
        <FrameButton
          label={strings.editorConfirm}
          disabled={text === null || volume.fault !== null}
          onPress={() => void confirm()}
          testID="editor-calda-confirm"
        />
      </FormFooter>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  blocks: { padding: spacing.lg, gap: spacing.md },
  fill: { flex: 1 },
  line: { fontSize: fontSizes.body, color: colorRoles.text, fontWeight: 'bold' },
  volume: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  volumeField: {
    width: touchTarget * 3,
    minHeight: touchTarget,
    borderWidth: 1,
    borderColor: colorRoles.outline,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.bodyLarge,
    color: colorRoles.text,
    backgroundColor: colorRoles.surface,
  },
  legend: { fontSize: fontSizes.bodyLarge, color: colorRoles.text },
});
