/*
 * Offers the current farm's implements, of which several may be marked. Confirming replaces the
 * stored names and goes back; confirming with none marked removes the setting.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/lib/routes';
import { PickerScreen } from '@/ui/selection/PickerScreen';
import { strings } from '@/ui/strings';
import { confirmChoice } from './currentSelection';
import { chooseImplementos, forgetCurrentImplementos } from './currentSelectionData';
import { usePickerFarm } from './usePickerFarm';

type Props = NativeStackScreenProps<RootStackParamList, 'home-choose-implemento'>;

export function ChooseImplementoScreen({ navigation }: Props) {
  // Rows stay pending while the farm is looked up; noFarm turns true when no stored farm matches.
  const { rows, noFarm } = usePickerFarm('implementos');
  return (
    <PickerScreen
      title={strings.chooseImplementSearchTitle}
      rows={rows}
      errorFarm={noFarm}
      onConfirmNone={forgetCurrentImplementos}
      onConfirm={confirmChoice(
        chooseImplementos,
        () => navigation.goBack(),
        'home-choose-implemento',
      )}
    />
  );
}
