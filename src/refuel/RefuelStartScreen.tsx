/*
 * Opens a refuelling: a press on the button checks that some stored record can take one, puts the
 * start time into the draft and moves on to the fuel picker. When no record qualifies, a notice
 * appears instead, and neither the draft nor the navigation is touched. The check leans towards
 * going on, since a store that does not open or a read that fails counts as having records.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getDateAndHour } from '@/lib/dateTime';
import { logFailure } from '@/lib/log';
import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { colorRoles, fontSizes, spacing } from '@/lib/theme';
import { setAbastecimentoTime, useAppDispatch } from '@/state';
import { FrameButton } from '@/ui/FrameButton';
import { NoticeBox } from '@/ui/NoticeBox';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { strings } from '@/ui/strings';
import { useSinglePress } from '@/ui/useSinglePress';
import { anyRecordToRefuel } from './refuelData';
import { refuelStartTime } from './refuelRules';

type Props = NativeStackScreenProps<RootStackParamList, 'abastecimento'>;

export function RefuelStartScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const [nothingToRefuel, setNothingToRefuel] = useState(false);
  const checking = useSinglePress();
  // Each return to the screen asks again: a record may have been saved or uploaded since.
  useFocusEffect(useCallback(() => setNothingToRefuel(false), []));

  const start = () =>
    checking.run(async () => {
      // Taken before the store is read, so that the draft holds the moment of the press however
      // long the read takes.
      const pressedAt = getDateAndHour();
      // A store that does not open already resolves to true inside anyRecordToRefuel; the catch
      // covers a read that rejects.
      const anyRecord = await anyRecordToRefuel().catch((error: unknown) => {
        // The pickers read the store again and say what they find.
        logFailure('step-failed', 'abastecimento', error);
        return true;
      });
      if (!anyRecord) {
        // The notice stays up until the screen next gains focus; pressing again repeats the check
        // without clearing it first.
        setNothingToRefuel(true);
        return;
      }
      dispatch(setAbastecimentoTime(refuelStartTime(pressedAt)));
      goTo(navigation, 'abastecimento-select-insumo');
    });

  return (
    <ScreenContainer>
      <ScreenHeader />
      <View style={styles.body}>
        <ScreenTitle>{strings.refuelStartTitle}</ScreenTitle>
        <Text style={styles.message}>{strings.refuelStartMessage}</Text>
        {nothingToRefuel ? (
          <NoticeBox text={strings.refuelRecordsEmpty} testID="refuel-nothing-to-refuel" />
        ) : null}
        <View style={styles.row}>
          <FrameButton
            label={strings.refuelStartButton}
            iconName="arrow-forward"
            onPress={() => void start()}
            testID="refuel-start"
          />
        </View>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.xl, gap: spacing.lg },
  message: {
    fontSize: fontSizes.body,
    color: colorRoles.mutedText,
    textAlign: 'center',
    lineHeight: fontSizes.body * 1.4,
  },
  row: { flexDirection: 'row', marginTop: spacing.lg },
});
