/*
 * Draws the picker over the `implementos` table, with the query and the no-farm flag that
 * `usePickerFarm` supplies. `onlyOne` is left out, since `chooseImplementos` takes several items
 * and stores them as a list. After a successful write the screen goes back to the one beneath it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/lib/routes';
import { PickerScreen } from '@/ui/selection/PickerScreen';
import { strings } from '@/ui/strings';
import { confirmChoice } from './currentSelection';
import { chooseImplementos } from './currentSelectionData';
import { usePickerFarm } from './usePickerFarm';

type Props = NativeStackScreenProps<RootStackParamList, 'home-choose-implemento'>;

export function ChooseImplementoScreen({ navigation }: Props) {
  const { query, noFarm } = usePickerFarm();
  return (
    <PickerScreen
      title={strings.chooseImplementSearchTitle}
      tableName="implementos"
      query={query}
      errorFarm={noFarm}
      storageName="currentImplemento"
      onConfirm={confirmChoice(
        chooseImplementos,
        () => navigation.goBack(),
        'home-choose-implemento',
      )}
    />
  );
}
