/**
 * The inputs editor: the picker of every input, labelled with its location as in the wizard,
 * then the quantity used of each chosen input, in a box as the wizard's quantity block has it
 * (an input added here starts empty, a recorded one with its quantity). "Confirmar" writes the
 * inputs with their quantities over the record.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { typedNumber } from '@/lib/numbers';
import { refusalOf } from '@/lib/quantities';
import { spacing } from '@/lib/theme';
import { FormFooter } from '@/ui/formParts';
import { FrameButton } from '@/ui/FrameButton';
import { aboveStockMessage, goOnWhenSure } from '@/ui/limitQuestions';
import { QuantityGroup } from '@/ui/QuantityGroup';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { insumoLabel } from '@/ui/selection/labels';
import { strings } from '@/ui/strings';
import { useLoaded } from '@/ui/useLoaded';
import { useSinglePress } from '@/ui/useSinglePress';
import { writeBackChosenRecord } from '../recordsData';
import { chooseEditedInputs, readInputItems, type EditedInput } from './editorData';
import {
  backToDetails,
  EditorPicker,
  useChosenRecordId,
  useDraftMarks,
  type EditorProps,
} from './editorFrame';
import { quantityOfBox, quantityStartText } from './editorRules';

interface QuantityForm {
  inputs: EditedInput[];
  texts: string[];
}

export function InputsEditorScreen({ navigation }: EditorProps<'trabalhos-update-insumos'>) {
  const id = useChosenRecordId();
  const items = useLoaded(readInputItems, {
    initial: undefined,
    where: 'trabalhos-update-insumos',
  });
  const alreadySelected = useDraftMarks('insumo', insumoLabel);
  const [form, setForm] = useState<QuantityForm | null>(null);
  const writeBack = useSinglePress();

  if (form === null) {
    return (
      <EditorPicker
        title={strings.editorInputsTitle}
        ready={items !== undefined}
        data={items}
        already_selected={alreadySelected}
        errorMessage={strings.editorInputsEmpty}
        onConfirm={async (chosen) => {
          const inputs = await chooseEditedInputs(id, chosen);
          if (inputs === null) return;
          setForm({
            inputs,
            texts: inputs.map(({ entry, added }) => quantityStartText(entry, added)),
          });
        }}
      />
    );
  }

  const entries = form.inputs.map(({ entry, added }, index) => ({
    ...entry,
    utilizado: quantityOfBox(entry, added, form.texts[index] ?? ''),
  }));
  const faults = form.texts.map((text) => refusalOf(typedNumber(text)));
  const refused = faults.some((fault) => fault !== null);

  const type = (index: number, text: string) =>
    setForm((current) =>
      current === null
        ? current
        : {
            inputs: current.inputs,
            texts: current.texts.map((entryText, at) => (at === index ? text : entryText)),
          },
    );

  const write = () =>
    writeBack.run(async () => {
      backToDetails(navigation)(await writeBackChosenRecord(id, { insumos: entries }));
    });

  return (
    <ScreenContainer>
      <ScreenHeader />
      <ScreenTitle>{strings.editorQuantitiesTitle}</ScreenTitle>
      <ScrollView contentContainerStyle={styles.blocks}>
        {form.inputs.map(({ entry }, index) => (
          <QuantityGroup
            key={`${entry.id}-${index}`}
            title={insumoLabel(entry)}
            input={entry}
            text={form.texts[index] ?? ''}
            onChangeText={(text) => type(index, text)}
            placeholder={strings.editorQuantityPlaceholder}
            label={entry.nome ?? strings.editorQuantitiesTitle}
            fault={faults[index] ?? null}
            groupTestID={`editor-quantity-group-${index}`}
            inputTestID={`editor-quantity-input-${index}`}
          />
        ))}
      </ScrollView>
      <FormFooter>
        <FrameButton
          label={strings.editorConfirm}
          disabled={refused || writeBack.running}
          onPress={() => goOnWhenSure(aboveStockMessage(entries), () => void write())}
          testID="editor-quantity-confirm"
        />
      </FormFooter>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  blocks: { padding: spacing.lg, gap: spacing.md },
});
