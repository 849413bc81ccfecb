import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { logFailure } from '@/lib/log';
import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { spacing } from '@/lib/theme';
import { setHorimetroFinal, setHorimetroInicial, setHorimetroTotal, useAppDispatch } from '@/state';
import { restoredText, useKeptBox } from '@/state/keptOperation';
import { FormFooter, LargeNumberField, NumberBoxHint, TitledBox } from '@/ui/formParts';
import { FrameButton } from '@/ui/FrameButton';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { strings } from '@/ui/strings';
import {
  DEFAULT_HOUR_METER_LIMIT,
  hourMeterButton,
  hourMeterReadings,
  hourMeterTotalText,
  readingFault,
} from './hourMeter';
import { readHourMeterSettings } from './readingsData';

type Props = NativeStackScreenProps<RootStackParamList, 'operacao-calda-confirm'>;

const ROUTE = 'operacao-calda-confirm';

/** The machine's readings at the start and the end of the work, and their total. */
export function HourMeterScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const [vehicle, setVehicle] = useState(false);
  const [limit, setLimit] = useState(DEFAULT_HOUR_METER_LIMIT);
  // After a restart the boxes hold what was typed before it, the start reading included (the
  // confirmation screen may have rewritten the stored one since).
  const [restoredStart] = useState(() => restoredText(ROUTE, 'inicial'));
  const [start, setStart] = useState({ text: restoredStart ?? '', editable: true });
  const [finalText, setFinalText] = useState(() => restoredText(ROUTE, 'final') ?? '');
  useKeptBox(ROUTE, 'inicial', start.text);
  useKeptBox(ROUTE, 'final', finalText);

  useEffect(() => {
    let mounted = true;
    readHourMeterSettings().then(
      (read) => {
        if (!mounted) return;
        setVehicle(read.vehicle);
        setLimit(read.limit);
        setStart(restoredStart === undefined ? read.start : { ...read.start, text: restoredStart });
      },
      (error: unknown) => logFailure('settings-read', 'operacao-calda-confirm', error),
    );
    return () => {
      mounted = false;
    };
  }, [restoredStart]);

  const totalText = hourMeterTotalText(start.text, finalText);
  const button = hourMeterButton(totalText, limit);

  const confirm = () => {
    const readings = hourMeterReadings(start.text, finalText, totalText);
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
            onChangeText={(text) => setStart({ text, editable: true })}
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
            value={totalText}
            editable={false}
            testID="hour-meter-total"
          />
        </TitledBox>
      </ScrollView>
      <FormFooter>
        <FrameButton
          label={button.label}
          iconName={button.icon}
          disabled={!button.enabled}
          onPress={confirm}
          testID="hour-meter-confirm"
        />
      </FormFooter>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
});
