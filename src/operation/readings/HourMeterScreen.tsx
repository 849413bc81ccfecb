/*
 * Shows two reading boxes, start and final, and a total worked out from them on each render, then
 * writes all three figures to the draft when the button is pressed. The device settings are loaded
 * asynchronously and supply the start reading, its lock, the vehicle flag and the limit that the
 * button is judged against. Both box texts are also handed to the kept-box store under this route,
 * which is where they are restored from. Nothing reaches the draft before the press, and the next
 * screen opens only after the three writes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { spacing } from '@/lib/theme';
import { setHorimetroFinal, setHorimetroInicial, setHorimetroTotal, useAppDispatch } from '@/state';
import { restoredText, useKeptBox } from '@/state/keptOperation';
import { FormFooter, LargeNumberField, NumberBoxHint, TitledBox } from '@/ui/formParts';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { strings } from '@/ui/strings';
import { useLoaded } from '@/ui/useLoaded';
import {
  DEFAULT_HOUR_METER_LIMIT,
  hourMeterButton,
  hourMeterReadings,
  hourMeterTotal,
  hourMeterTotalText,
  readingFault,
} from './hourMeterRules';
import { readHourMeterSettings } from './readingsData';

type Props = NativeStackScreenProps<RootStackParamList, 'operacao-calda-confirm'>;

const ROUTE = 'operacao-calda-confirm';

/** The machine's readings at the start and the end of the work, and their total. */
export function HourMeterScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  // The value is null until the settings have been read, so the first renders use the hours title,
  // the default limit and an unlocked start box.
  const settings = useLoaded(readHourMeterSettings, { initial: null, where: ROUTE });
  const vehicle = settings?.vehicle ?? false;
  const limit = settings?.limit ?? DEFAULT_HOUR_METER_LIMIT;
  // After a restart the boxes hold what was typed before it, the start reading included (the
  // confirmation screen may have rewritten the stored one since).
  const [restoredStart] = useState(() => restoredText(ROUTE, 'inicial'));
  // Stays undefined until the user types. That differs from an emptied box: '' is not nullish, so
  // `??` keeps it and the stored reading does not come back.
  const [typedStart, setTypedStart] = useState<string>();
  // A start reading the settings lock keeps what was read (or restored), whatever was typed.
  const locked = settings?.start.editable === false;
  // The first text present wins: typed, restored, stored, then ''. Text typed while the settings
  // were still loading is dropped if they turn out to lock the start.
  const start = {
    text: (locked ? undefined : typedStart) ?? restoredStart ?? settings?.start.text ?? '',
    editable: !locked,
  };
  const [finalText, setFinalText] = useState(() => restoredText(ROUTE, 'final') ?? '');
  // Keeps the text the box shows, not `typedStart`, so a start that came from the settings is kept
  // as well. The key must match the one given to `restoredText`.
  useKeptBox(ROUTE, 'inicial', start.text);
  useKeptBox(ROUTE, 'final', finalText);

  // The total is derived and never held in state, so it cannot lag behind the boxes.
  const total = hourMeterTotal(start.text, finalText);
  const button = hourMeterButton(total, limit, vehicle);

  const confirm = () => {
    // Without a total there is nothing to write, and the check also narrows the type for
    // `hourMeterReadings`.
    if (total === undefined) return;
    const readings = hourMeterReadings(start.text, finalText, total);
    dispatch(setHorimetroTotal(readings.total));
    dispatch(setHorimetroInicial(readings.inicial));
    dispatch(setHorimetroFinal(readings.final));
    goTo(navigation, 'operacao-recursos-subarea-qtd');
  };

  return (
    <ScreenContainer>
      <ScreenHeader noBack />
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenTitle>{strings.hourMeterTitle}</ScreenTitle>
        <TitledBox
          title={vehicle ? strings.hourMeterVehicle : strings.hourMeterHours}
          titleTestID="hour-meter-title"
        >
          <LargeNumberField
            labelShown
            label={strings.hourMeterStart}
            placeholder={strings.hourMeterStartPlaceholder}
            value={start.text}
            editable={start.editable}
            onChangeText={setTypedStart}
            testID="hour-meter-start"
          />
          <NumberBoxHint fault={readingFault(start.text)} testID="hour-meter-start-hint" />
          <LargeNumberField
            labelShown
            label={strings.hourMeterFinal}
            placeholder={strings.hourMeterFinalPlaceholder}
            value={finalText}
            onChangeText={setFinalText}
            testID="hour-meter-final"
          />
          <NumberBoxHint fault={readingFault(finalText)} testID="hour-meter-final-hint" />
          <LargeNumberField
            labelShown
            label={strings.hourMeterTotal}
            value={hourMeterTotalText(total)}
            editable={false}
            testID="hour-meter-total"
          />
        </TitledBox>
      </ScrollView>
      <FormFooter
        notice={button.advice ?? null}
        noticeTestID="hour-meter-advice"
        label={button.label}
        iconName={button.icon}
        disabled={!button.enabled}
        onPress={confirm}
        testID="hour-meter-confirm"
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
});
