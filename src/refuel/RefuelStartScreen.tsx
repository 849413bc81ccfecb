/*
 * Opens a refuelling: one press stamps the current date and hour into the shared draft and moves
 * on to the choice of the fuel. That stamp later becomes the `data` and `hora` of each saved
 * entry, while the end hour is taken at the moment of saving.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { getDateAndHour } from '@/lib/dateTime';
import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { colorRoles, fontSizes, spacing } from '@/lib/theme';
import { setAbastecimentoTime, useAppDispatch } from '@/state';
import { FrameButton } from '@/ui/FrameButton';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { strings } from '@/ui/strings';
import { refuelStartTime } from './refuelRules';

type Props = NativeStackScreenProps<RootStackParamList, 'abastecimento'>;

export function RefuelStartScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const start = () => {
    // The time is stored before the navigation, so the draft already holds it when the next screen
    // reads it. Each press stamps the time anew, so coming back here and pressing again replaces
    // the earlier start.
    dispatch(setAbastecimentoTime(refuelStartTime(getDateAndHour())));
    goTo(navigation, 'abastecimento-select-insumo');
  };
  return (
    <ScreenContainer>
      <ScreenHeader />
      <View style={styles.body}>
        <ScreenTitle>{strings.refuelStartTitle}</ScreenTitle>
        <Text style={styles.message}>{strings.refuelStartMessage}</Text>
        <View style={styles.row}>
          <FrameButton
            label={strings.refuelStartButton}
            iconName="arrow-forward"
            onPress={start}
            testID="refuel-start"
          />
        </View>
      </View>
    </ScreenContainer>
  );
}

/**
 * The line height is a multiple of the font size, so the two scale together when the theme
 * changes.
 */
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
