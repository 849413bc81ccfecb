/**
 * The inputs editor: the picker of every input, labelled with its location as in the wizard,
 * then the quantity used of each chosen input, in a box as the wizard's quantity block has it
 * (an input added here starts empty, a recorded one with its quantity). "Confirmar" names the
 * boxes to fix, as the wizard does, or writes the inputs with their quantities over the record.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { spacing } from '@/lib/theme';
import { FormFooter } from '@/ui/formParts';
import { aboveStockMessage, goOnWhenSure } from '@/ui/recordForms/limitQuestions';
import { boxValue } from '@/ui/recordForms/numberBoxRules';
import { QuantityGroup } from '@/ui/recordForms/QuantityGroup';
import { quantityRefusal } from '@/ui/recordForms/quantityRules';
import { useRefusalNotice } from '@/ui/recordForms/useRefusalNotice';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { insumoLabel } from '@/ui/selection/labels';
import { strings } from '@/ui/strings';
import { useSinglePress } from '@/ui/useSinglePress';
import { writeBackChosenRecord } from '../recordsData';
import { chooseEditedInputs, readInputItems, type EditedInput } from './editorData';
import {
  backToDetails,
  EditorPicker,
  useChosenRecordId,
  useDraftMarks,
  useEditorItems,
  type EditorProps,
} from './editorFrame';
import { quantityOfBox, quantityStartText } from './editorRules';

export function InputsEditorScreen({ navigation }: EditorProps<'trabalhos-update-insumos'>) {
  const id = useChosenRecordId();
  const items = useEditorItems(readInputItems, 'trabalhos-update-insumos');
  const alreadySelected = useDraftMarks('insumo', insumoLabel);
  const [chosen, setChosen] = useState<EditedInput[] | null>(null);

  if (chosen === null) {
    return (
      <EditorPicker
        title={strings.editorInputsTitle}
        items={items}
        already_selected={alreadySelected}
        errorMessage={strings.editorInputsEmpty}
        onConfirm={async (marked) => {
          const inputs = await chooseEditedInputs(id, marked);
          if (inputs !== null) setChosen(inputs);
        }}
      />
    );
  }
  return (
    <UsedQuantitiesForm
      inputs={chosen}
      write={async (insumos) =>
        backToDetails(navigation)(await writeBackChosenRecord(id, { insumos }))
      }
    />
  );
}

/** The quantity used of each chosen input, written over the record on "Confirmar". */
function UsedQuantitiesForm({
  inputs,
  write,
}: {
  inputs: readonly EditedInput[];
  write: (entries: EditedInput['entry'][]) => Promise<void>;
}) {
  const [texts, setTexts] = useState(() =>
    inputs.map(({ entry, added }) => quantityStartText(entry, added)),
  );
  const writeBack = useSinglePress();
  const entries = inputs.map(({ entry, added }, index) => ({
    ...entry,
    utilizado: quantityOfBox(entry, added, texts[index] ?? ''),
  }));
  const faults = texts.map((text) => boxValue(text).fault);
  const refusal = useRefusalNotice(quantityRefusal(entries, faults));

  const confirm = () => {
    if (refusal.stopsPress()) return;
    goOnWhenSure(aboveStockMessage(entries), () => void writeBack.run(() => write(entries)));
  };

  return (
    <ScreenContainer>
      <ScreenHeader />
      <ScreenTitle>{strings.usedQuantityTitle}</ScreenTitle>
      <ScrollView contentContainerStyle={styles.blocks}>
        {inputs.map(({ entry }, index) => (
          <QuantityGroup
            key={`${entry.id}-${index}`}
            title={insumoLabel(entry)}
            input={entry}
            text={texts[index] ?? ''}
            onChangeText={(text) =>
              setTexts((current) => current.map((typed, at) => (at === index ? text : typed)))
            }
            fault={faults[index] ?? null}
            testIDPrefix="editor-quantity"
            index={index}
          />
        ))}
      </ScrollView>
      <FormFooter
        notice={refusal.notice}
        noticeTestID="editor-quantity-refused"
        label={strings.editorConfirm}
        disabled={writeBack.running}
        onPress={confirm}
        testID="editor-quantity-confirm"
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  blocks: { padding: spacing.lg, gap: spacing.md },
});
