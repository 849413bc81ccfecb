/*
 * Takes the pump's readings before and after a refuelling, shows the litres and the rate per hour
 * they give, and saves the refuelling after a question. The fuel, the time and the records come
 * from the draft in the app state, and the permitted litres from the current machine. Litres,
 * rate, hints and button are worked out again at every drawing from the two typed texts, so they
 * cannot drift apart. A successful save replaces the form with the success view; any other outcome
 * leaves the form open with a notice.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { numberBoxFault, typedNumber } from '@/lib/numbers';
import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { colorRoles, fontSizes, spacing, touchTarget } from '@/lib/theme';
import { selectAbastecimento, useAppSelector } from '@/state';
import { questionDialog } from '@/ui/confirmDialog';
import { LargeNumberField, NumberBoxHint, TitledBox } from '@/ui/formParts';
import { FrameButton } from '@/ui/FrameButton';
import { NoticeBox } from '@/ui/NoticeBox';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { strings } from '@/ui/strings';
import { SuccessView } from '@/ui/SuccessView';
import { useLoaded } from '@/ui/useLoaded';
import { useSinglePress } from '@/ui/useSinglePress';
import { readMachineLimit, saveRefuelling } from './refuelData';
import {
  draftRecords,
  quantityTexts,
  refuelButton,
  refuelConfirmMessage,
  summedHours,
  type PermittedLitres,
} from './refuelRules';

type Props = NativeStackScreenProps<RootStackParamList, 'abastecimento-set-info'>;

export function RefuelReadingsScreen({ navigation }: Props) {
  const draft = useAppSelector(selectAbastecimento);
  const records = draftRecords(draft.apontamentos);
  const [startText, setStartText] = useState('');
  const [endText, setEndText] = useState('');
  const limit = useLoaded(readMachineLimit, { initial: null, where: 'abastecimento-set-info' });
  // Until the machine is read, the limit is 0: nothing can be saved before it is known.
  const permitted: PermittedLitres = limit === null ? 0 : limit.permitted;
  const [readingTyped, setReadingTyped] = useState(false);
  // All three conditions are needed: the machine has been read, none is chosen, and no reading has
  // been touched. While the read is still running, `limit` is null and the operator is not yet
  // asked for a machine.
  const askForMachine = limit !== null && !limit.machineChosen && !readingTyped;
  // Holds why the last save did not go through, and is null when there is nothing to say.
  const [notice, setNotice] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  // A second "Ok" while the first save runs would refuel the same records twice.
  const saving = useSinglePress();

  // The boxes keep the text as typed and the numbers are derived from it, so a half-typed or wrong
  // value stays visible for correction. A comma marks the decimals: "1212,5" is read as 1212.5.
  const start = typedNumber(startText);
  const end = typedNumber(endText);
  const hours = summedHours(records);
  // The pump counts upwards, so the quantity is end minus start. Readings of 1200 and 1212,5 give
  // 12,5 litres, and over records of 2 and 3 hours that is 2,5 L/H.
  const texts = quantityTexts(end - start, hours);
  // "Selecione a máquina" stays until a reading changes; the check then speaks.
  const button = refuelButton({ start: startText, end: endText }, permitted, askForMachine);
  // The question and the save both receive this same draft, so what the operator confirms is what
  // gets stored.
  const refuelDraft = { time: draft.time, insumo: draft.insumo, records };

  // Wraps a box's setter so that either reading has the same side effects. The notice goes, since
  // it spoke of an earlier attempt. `readingTyped` is not set back, so emptying the boxes again
  // does not bring back the request for a machine.
  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    setReadingTyped(true);
    setNotice(null);
  };

  const save = () =>
    saving.run(async () => {
      // The outcome decides what follows. After "records-changed" or "failed" the typed readings
      // stay in their boxes, so the operator can try again without typing them anew.
      const outcome = await saveRefuelling(refuelDraft, start, end);
      if (outcome === 'saved') setSaved(true);
      if (outcome === 'records-changed') setNotice(strings.refuelRecordsChanged);
      if (outcome === 'failed') setNotice(strings.refuelNotSaved);
    });

  // This early return comes after every hook above. React needs the same hooks in the same order
  // at each drawing, so a new hook must go before it.
  if (saved) {
    return (
      <SuccessView title={strings.refuelDone} action={() => goTo(navigation, 'abastecimento')} />
    );
  }

  // The quantity box cannot be edited: its value comes only from the two readings. The button does
  // not save by itself but opens the question; "Ok" starts the save and cancelling changes
  // nothing. The message and the save use the readings of the drawing in which the button was
  // pressed.
  return (
    <ScreenContainer>
      <ScreenHeader />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ScreenTitle>{strings.refuelReadingsTitle}</ScreenTitle>
        <TitledBox title={strings.refuelMeterBox}>
          {/* Each pump reading is named above its box: a placeholder goes once it is typed in. */}
          <View style={styles.side}>
            <LargeNumberField
              inRow
              labelShown
              label={strings.refuelMeterStart}
              value={startText}
              onChangeText={typed(setStartText)}
              testID="refuel-meter-start"
            />
            <LargeNumberField
              inRow
              labelShown
              label={strings.refuelMeterEnd}
              value={endText}
              onChangeText={typed(setEndText)}
              testID="refuel-meter-end"
            />
          </View>
          <NumberBoxHint fault={numberBoxFault(start)} testID="refuel-meter-start-hint" />
          <NumberBoxHint fault={numberBoxFault(end)} testID="refuel-meter-end-hint" />
        </TitledBox>
        <TitledBox title={strings.refuelQuantityBox}>
          <LargeNumberField
            label={strings.refuelQuantityPlaceholder}
            placeholder={strings.refuelQuantityPlaceholder}
            value={texts.litres}
            editable={false}
            style={styles.quantity}
            testID="refuel-quantity"
          />
          <Text style={styles.line} testID="refuel-hours">
            {texts.hours}
          </Text>
          <Text style={styles.line} testID="refuel-per-hour">
            {texts.perHour}
          </Text>
        </TitledBox>
        {notice !== null ? <NoticeBox text={notice} testID="refuel-notice" /> : null}
        <View style={styles.row}>
          <FrameButton
            label={button.label}
            iconName={button.enabled ? 'arrow-forward' : 'lock-closed'}
            disabled={!button.enabled}
            onPress={() =>
              questionDialog(
                {
                  title: strings.refuelConfirmQuestion,
                  message: refuelConfirmMessage(refuelDraft, start, end),
                  cancel: strings.dialogCancel,
                  ok: strings.dialogOk,
                },
                () => void save(),
                () => {},
              )
            }
            testID="refuel-confirm"
          />
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, gap: spacing.lg },
  // The fields line up along their foot when one label wraps and the other does not.
  side: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.md },
  quantity: {
    alignSelf: 'stretch',
    minHeight: touchTarget * 1.75,
    textAlign: 'center',
    fontWeight: 'bold',
  },
  line: { fontSize: fontSizes.bodyLarge, color: colorRoles.text, textAlign: 'center' },
  row: { flexDirection: 'row' },
});
