/*
 * Shows the current farm, machine and implements, each with a button that opens its picker, and
 * below them the contrast and automatic upload switches. The pickers hand nothing back: they write
 * settings, and this screen reads them again. The button at the foot leads on to the operation
 * once a farm and a machine are known.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { colorRoles, fontSizes, spacing } from '@/lib/theme';
import { ContrastSwitch } from '@/ui/ContrastSwitch';
import { FrameButton } from '@/ui/FrameButton';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { SettingBox } from '@/ui/SettingBox';
import { strings } from '@/ui/strings';
import { useLoaded } from '@/ui/useLoaded';
import { AutoUploadSwitch } from './AutoUploadSwitch';
import { readConfigValues } from './currentSelectionData';
import { initialConfigValues } from './configValues';

type Props = NativeStackScreenProps<RootStackParamList, 'home-user-info-config'>;

interface ChoiceBoxProps {
  title: string;
  /**
   * May hold several lines: two implements arrive joined by a line break, and so do not need a box
   * each.
   */
  value: string;
  testID: string;
  onChoose: () => void;
}

/**
 * The button carries testID as given and the value adds a suffix, so config-choose-farm goes with
 * config-choose-farm-value.
 */
function ChoiceBox({ title, value, testID, onChoose }: ChoiceBoxProps) {
  return (
    <SettingBox>
      <Text style={styles.boxTitle}>{title}</Text>
      <Text style={styles.boxValue} testID={`${testID}-value`}>
        {value}
      </Text>
      <FrameButton label={strings.currentSelectionChoose} onPress={onChoose} testID={testID} />
    </SettingBox>
  );
}

/**
 * The values are read on every focus because this screen stays in the stack under an open picker
 * and is not built again on return.
 */
export function UserInfoConfigScreen({ navigation }: Props) {
  // A setting that cannot be read is logged; the boxes keep what they showed.
  const values = useLoaded(readConfigValues, {
    initial: initialConfigValues,
    where: 'home-user-info-config',
    everyFocus: true,
  });

  // An implement is optional: the button at the foot is disabled only when the farm or the machine
  // reads as null. Before the first reading it is enabled, as the initial values say.
  return (
    <ScreenContainer>
      <ScreenHeader />
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenTitle>{strings.currentSelectionTitle}</ScreenTitle>
        <ChoiceBox
          title={strings.currentSelectionFarm}
          value={values.farm}
          testID="config-choose-farm"
          onChoose={() => goTo(navigation, 'home-choose-farm')}
        />
        <ChoiceBox
          title={strings.currentSelectionMachine}
          value={values.machine}
          testID="config-choose-maquina"
          onChoose={() => goTo(navigation, 'home-choose-maquina')}
        />
        <ChoiceBox
          title={strings.currentSelectionImplement}
          value={values.implement}
          testID="config-choose-implemento"
          onChoose={() => goTo(navigation, 'home-choose-implemento')}
        />
        <ContrastSwitch />
        <AutoUploadSwitch />
      </ScrollView>
      <View style={styles.next}>
        <FrameButton
          label={strings.currentSelectionNext}
          disabled={!values.nextEnabled}
          onPress={() => goTo(navigation, 'operacao-begin')}
          testID="config-next"
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.lg },
  // The darker grey keeps the titles readable; unmarked rows keep the lighter one.
  boxTitle: { color: colorRoles.mutedText, fontWeight: 'bold', fontSize: fontSizes.body },
  boxValue: { color: colorRoles.text, fontSize: fontSizes.body, textAlign: 'center' },
  next: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
});
