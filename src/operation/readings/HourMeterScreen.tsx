import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { logFailure } from '@/lib/log';
import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { colorRoles, fontSizes, spacing } from '@/lib/theme';
import { setHorimetroFinal, setHorimetroInicial, setHorimetroTotal, useAppDispatch } from '@/state';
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
} from './hourMeter';
import { FormFooter, formStyles } from './formParts';
import { readHourMeterSettings } from './readingsData';

type Props = NativeStackScreenProps<RootStackParamList, 'operacao-calda-confirm'>;

function Reading({
  label,
  testID,
  ...input
}: {
  label: string;
  testID: string;
  value: string;
  editable: boolean;
  placeholder?: string;
  onChangeText?: (text: string) => void;
}) {
  return (
    <View style={styles.reading}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        style={[formStyles.largeField, !input.editable && styles.readOnly]}
        keyboardType="numeric"
        placeholderTextColor={colorRoles.placeholder}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/** The machine's readings at the start and the end of the work, and their total. */
export function HourMeterScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const [vehicle, setVehicle] = useState(false);
  const [limit, setLimit] = useState(DEFAULT_HOUR_METER_LIMIT);
  const [start, setStart] = useState({ text: '', editable: true });
  const [finalText, setFinalText] = useState('');

  useEffect(() => {
    let mounted = true;
    readHourMeterSettings().then(
      (read) => {
        if (!mounted) return;
        setVehicle(read.vehicle);
        setLimit(read.limit);
        setStart(read.start);
      },
      (error: unknown) => logFailure('settings-read', 'operacao-calda-confirm', error),
    );
    return () => {
      mounted = false;
    };
  }, []);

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
        <View style={[formStyles.group, styles.box]}>
          <Text style={styles.boxTitle} accessibilityRole="header" testID="hour-meter-title">
            {vehicle ? strings.hourMeterVehicle : strings.hourMeterHours}
          </Text>
          <Reading
            label={strings.hourMeterStart}
            placeholder={strings.hourMeterStartPlaceholder}
            value={start.text}
            editable={start.editable}
            onChangeText={(text) => setStart({ text, editable: true })}
            testID="hour-meter-start"
          />
          <Reading
            label={strings.hourMeterFinal}
            placeholder={strings.hourMeterFinalPlaceholder}
            value={finalText}
            editable
            onChangeText={setFinalText}
            testID="hour-meter-final"
          />
          <Reading
            label={strings.hourMeterTotal}
            value={totalText}
            editable={false}
            testID="hour-meter-total"
          />
        </View>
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
  box: { padding: spacing.lg, gap: spacing.md },
  boxTitle: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: colorRoles.text,
    textAlign: 'center',
  },
  reading: { gap: spacing.xs },
  label: { fontSize: fontSizes.body, fontWeight: 'bold', color: colorRoles.text },
  readOnly: { backgroundColor: colorRoles.divider },
});
