/*
 * Offers the current farm's machines and takes one. Confirming stores its name, with the hour
 * meter, type and limit found by that name, then goes back; a rejected write is logged and the
 * picker stays open.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/lib/routes';
import { PickerScreen } from '@/ui/selection/PickerScreen';
import { strings } from '@/ui/strings';
import { confirmChoice } from './currentSelection';
import { chooseMachine } from './currentSelectionData';
import { usePickerFarm } from './usePickerFarm';

type Props = NativeStackScreenProps<RootStackParamList, 'home-choose-maquina'>;

export function ChooseMaquinaScreen({ navigation }: Props) {
  const { rows, noFarm } = usePickerFarm('maquinas');
  return (
    <PickerScreen
      title={strings.chooseMachineSearchTitle}
      rows={rows}
      errorFarm={noFarm}
      onlyOne
      onConfirm={confirmChoice(chooseMachine, () => navigation.goBack(), 'home-choose-maquina')}
    />
  );
}
