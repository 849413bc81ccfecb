/**
 * The record editors that are forms: the worked area of the subareas chosen in the subarea
 * editor, and the mixture volume. A typed value that does not read as a number is refused on
 * screen, as in the wizard: nothing that the store cannot keep reaches the write-back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { colorRoles, fontSizes, radii, spacing, touchTarget } from '@/lib/theme';
import { selectApontamento, selectRouteParams, useAppSelector } from '@/state';
import { FrameButton } from '@/ui/FrameButton';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { strings } from '@/ui/strings';
import { readChosenRecord, writeBackChosenRecord } from '../records';
import {
  typedNumber,
  volumeStartText,
  workedAreaBeside,
  workedAreaLine,
  workedAreaStartText,
} from './editorRules';

/** A second press while the write-back runs would write twice and go back one screen too many. */
function useOnce() {
  const running = useRef(false);
  return async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
  };
}

export function WorkedAreaEditorScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'trabalhos-update-subareas-qtd'>) {
  const id = useAppSelector(selectRouteParams)?.apontamento_id;
  const subareas = useAppSelector(selectApontamento).subarea;
  const [texts, setTexts] = useState(() => subareas.map(workedAreaStartText));
  const once = useOnce();
  const typed = subareas.map((_, index) =>
    typedNumber(texts[index] ?? workedAreaStartText(subareas[index])),
  );
  const refused = typed.some((entry) => entry.refused);

  const confirm = () =>
    once(async () => {
      if (refused) return;
      const edited = subareas.map((subarea, index) => ({
        ...subarea,
        area_apontada: typed[index].value,
      }));
      if (await writeBackChosenRecord(id, { subareas: edited })) goTo(navigation, 'trabalhos-info');
    });

  return (
    <ScreenContainer>
      <ScreenHeader />
      <ScreenTitle>{strings.editorWorkedAreaTitle}</ScreenTitle>
      <ScrollView contentContainerStyle={styles.blocks}>
        {subareas.map((subarea, index) => {
          const line = workedAreaLine(subarea);
          const wrong = typed[index].refused;
          return (
            <View
              key={`${subarea.id}-${index}`}
              style={[styles.block, wrong && styles.wrongBlock]}
              testID={`editor-worked-area-${index}`}
            >
              <Text style={styles.line}>{line}</Text>
              <View style={styles.row}>
                <TextInput
                  style={styles.field}
                  value={texts[index]}
                  onChangeText={(text) =>
                    setTexts((current) => current.map((entry, at) => (at === index ? text : entry)))
                  }
                  placeholder={strings.editorWorkedAreaPlaceholder}
                  placeholderTextColor={colorRoles.placeholder}
                  keyboardType="numeric"
                  accessibilityLabel={`${strings.editorWorkedAreaFieldLabel}${subarea.nome ?? ''}`}
                  testID={`editor-worked-area-input-${index}`}
                />
                <Text style={styles.beside} testID={`editor-worked-area-value-${index}`}>
                  {workedAreaBeside(typed[index].value)}
                </Text>
              </View>
              {wrong ? <Text style={styles.hint}>{strings.numberBoxNotNumber}</Text> : null}
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.footer}>
        <FrameButton
          label={strings.editorConfirm}
          disabled={subareas.length === 0 || refused}
          onPress={() => void confirm()}
          testID="editor-worked-area-confirm"
        />
      </View>
    </ScreenContainer>
  );
}

export function CaldaEditorScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'trabalhos-update-calda'>) {
  const id = useAppSelector(selectRouteParams)?.apontamento_id;
  const [loaded, setLoaded] = useState<{ id: number | undefined; text: string } | null>(null);
  const once = useOnce();

  // The recorded volume, read again whenever the chosen record changes.
  useEffect(() => {
    let open = true;
    void readChosenRecord(id).then((read) => {
      if (open && read.kind === 'found') {
        setLoaded({ id, text: volumeStartText(read.record.calda) });
      }
    });
    return () => {
      open = false;
    };
  }, [id]);

  const text = loaded !== null && loaded.id === id ? loaded.text : null;
  const setText = (typed: string) => setLoaded({ id, text: typed });
  const volume = typedNumber(text ?? '');

  const confirm = () =>
    once(async () => {
      if (text === null || volume.refused) return;
      if (await writeBackChosenRecord(id, { calda: volume.value })) {
        goTo(navigation, 'trabalhos-info');
      }
    });

  return (
    <ScreenContainer>
      <ScreenHeader />
      <ScreenTitle>{strings.editorCaldaTitle}</ScreenTitle>
      <View style={[styles.blocks, styles.fill]}>
        <View style={[styles.volumeBox, volume.refused && styles.wrongBlock]}>
          <TextInput
            style={styles.volumeField}
            value={text ?? ''}
            editable={text !== null}
            onChangeText={setText}
            accessibilityLabel={strings.editorCaldaFieldLabel}
            testID="editor-calda-input"
          />
          <Text style={styles.legend}>{strings.editorCaldaLegend}</Text>
        </View>
        {volume.refused ? <Text style={styles.hint}>{strings.numberBoxNotNumber}</Text> : null}
      </View>
      <View style={styles.footer}>
        <FrameButton
          label={strings.editorConfirm}
          disabled={text === null || volume.refused}
          onPress={() => void confirm()}
          testID="editor-calda-confirm"
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  blocks: { padding: spacing.lg, gap: spacing.md },
  fill: { flex: 1 },
  block: {
    borderWidth: 1,
    borderColor: colorRoles.outline,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.sm,
    backgroundColor: colorRoles.screenBackground,
  },
  wrongBlock: { borderColor: colorRoles.danger, borderWidth: 2 },
  line: { fontSize: fontSizes.body, color: colorRoles.text, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  field: {
    flex: 1,
    // A text field keeps its own width on the web and would push the text beside it out.
    minWidth: 0,
    minHeight: touchTarget,
    borderWidth: 1,
    borderColor: colorRoles.outline,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.bodyLarge,
    color: colorRoles.text,
  },
  beside: {
    minWidth: touchTarget * 2,
    fontSize: fontSizes.bodyLarge,
    color: colorRoles.text,
    textAlign: 'right',
  },
  hint: { fontSize: fontSizes.small, color: colorRoles.warningText },
  volumeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: 1,
    borderColor: colorRoles.outline,
    borderRadius: radii.md,
    padding: spacing.md,
    backgroundColor: colorRoles.screenBackground,
  },
  volumeField: {
    width: touchTarget * 3,
    minHeight: touchTarget,
    borderWidth: 1,
    borderColor: colorRoles.outline,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.bodyLarge,
    color: colorRoles.text,
  },
  legend: { fontSize: fontSizes.bodyLarge, color: colorRoles.text },
  footer: { flexDirection: 'row', paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
});
