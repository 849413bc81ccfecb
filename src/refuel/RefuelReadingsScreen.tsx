import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { logFailure } from '@/lib/log';
import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { colorRoles, fontSizes, radii, spacing, touchTarget } from '@/lib/theme';
import { selectAbastecimento, useAppSelector } from '@/state';
import { confirmDialog } from '@/ui/confirmDialog';
import { FrameButton } from '@/ui/FrameButton';
import { NoticeBox } from '@/ui/NoticeBox';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { strings } from '@/ui/strings';
import { SuccessView } from '@/ui/SuccessView';
import { readMachineLimit, saveRefuelling } from './refuelData';
import {
  draftRecords,
  quantityTexts,
  refuelCheck,
  refuelNumber,
  summedHours,
  type PermittedLitres,
} from './refuelRules';

type Props = NativeStackScreenProps<RootStackParamList, 'abastecimento-set-info'>;

/** One pump meter reading, typed on the numeric keypad; its placeholder is its label. */
function PumpReading(props: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
}) {
  return (
    <TextInput
      style={styles.field}
      value={props.value}
      onChangeText={props.onChangeText}
      placeholder={props.label}
      placeholderTextColor={colorRoles.placeholder}
      accessibilityLabel={props.label}
      keyboardType="numeric"
      testID={props.testID}
    />
  );
}

export function RefuelReadingsScreen({ navigation }: Props) {
  const draft = useAppSelector(selectAbastecimento);
  const records = draftRecords(draft.apontamentos);
  const [startText, setStartText] = useState('');
  const [endText, setEndText] = useState('');
  // Until the machine is read, the limit is 0: nothing can be saved before it is known.
  const [permitted, setPermitted] = useState<PermittedLitres>(0);
  const [askForMachine, setAskForMachine] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const saving = useRef(false);

  useEffect(() => {
    let mounted = true;
    readMachineLimit().then(
      (limit) => {
        if (!mounted || limit === null) return;
        setPermitted(limit.permitted);
        setAskForMachine(!limit.machineChosen);
      },
      (error: unknown) => logFailure('step-failed', 'abastecimento-set-info', error),
    );
    return () => {
      mounted = false;
    };
  }, []);

  const start = refuelNumber(startText);
  const end = refuelNumber(endText);
  const hours = summedHours(records);
  const texts = quantityTexts(end - start, hours);
  // "Selecione a máquina" stays until a reading changes; the check then speaks.
  const message = askForMachine
    ? strings.refuelChooseMachine
    : refuelCheck({ start, end, permitted });

  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    setAskForMachine(false);
    setNotice(null);
  };

  const save = async () => {
    // A second "Ok" while the first save runs would refuel the same records twice.
    if (saving.current) return;
    saving.current = true;
    const outcome = await saveRefuelling(
      { time: draft.time, insumo: draft.insumo, records },
      start,
      end,
    );
    if (outcome === 'saved') {
      setSaved(true);
      return;
    }
    saving.current = false;
    if (outcome === 'records-changed') setNotice(strings.refuelRecordsChanged);
    if (outcome === 'failed') setNotice(strings.refuelNotSaved);
  };

  if (saved) {
    return (
      <SuccessView title={strings.refuelDone} action={() => goTo(navigation, 'abastecimento')} />
    );
  }

  return (
    <ScreenContainer>
      <ScreenHeader />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ScreenTitle>{strings.refuelReadingsTitle}</ScreenTitle>
        <View style={styles.box}>
          <Text style={styles.boxTitle} accessibilityRole="header">
            {strings.refuelMeterBox}
          </Text>
          <View style={styles.side}>
            <PumpReading
              label={strings.refuelMeterStart}
              value={startText}
              onChangeText={typed(setStartText)}
              testID="refuel-meter-start"
            />
            <PumpReading
              label={strings.refuelMeterEnd}
              value={endText}
              onChangeText={typed(setEndText)}
              testID="refuel-meter-end"
            />
          </View>
        </View>
        <View style={styles.box}>
          <Text style={styles.boxTitle} accessibilityRole="header">
            {strings.refuelQuantityBox}
          </Text>
          <TextInput
            style={[styles.field, styles.quantity]}
            value={texts.litres}
            editable={false}
            placeholder={strings.refuelQuantityPlaceholder}
            accessibilityLabel={strings.refuelQuantityPlaceholder}
            testID="refuel-quantity"
          />
          <Text style={styles.line} testID="refuel-hours">
            {texts.hours}
          </Text>
          <Text style={styles.line} testID="refuel-per-hour">
            {texts.perHour}
          </Text>
        </View>
        {notice !== null ? <NoticeBox text={notice} testID="refuel-notice" /> : null}
        <View style={styles.row}>
          <FrameButton
            label={message ?? strings.refuelConfirm}
            iconName={message === null ? 'arrow-forward' : 'lock-closed'}
            disabled={message !== null}
            onPress={() => confirmDialog(strings.refuelConfirmQuestion, () => void save())}
            testID="refuel-confirm"
          />
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, gap: spacing.lg },
  box: {
    borderWidth: 1,
    borderColor: colorRoles.outline,
    borderRadius: radii.md,
    padding: spacing.lg,
    gap: spacing.md,
    backgroundColor: colorRoles.screenBackground,
  },
  boxTitle: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: colorRoles.text,
    textAlign: 'center',
  },
  side: { flexDirection: 'row', gap: spacing.md },
  // Sized by their place, not by the text box's own default width (wider than half a phone).
  field: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    minHeight: touchTarget * 1.25,
    borderWidth: 1,
    borderColor: colorRoles.outline,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.display,
    color: colorRoles.text,
    backgroundColor: colorRoles.screenBackground,
  },
  quantity: {
    flexBasis: 'auto',
    alignSelf: 'stretch',
    minHeight: touchTarget * 1.75,
    textAlign: 'center',
    fontWeight: 'bold',
    backgroundColor: colorRoles.divider,
  },
  line: { fontSize: fontSizes.bodyLarge, color: colorRoles.text, textAlign: 'center' },
  row: { flexDirection: 'row' },
});
