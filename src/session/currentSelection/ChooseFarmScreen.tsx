/*
 * Shows the stored farms and takes one: once its name is in the settings the screen goes to the
 * configuration screen, while a failed write is logged and leaves the picker open with the old
 * farm still current.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { PickerScreen } from '@/ui/selection/PickerScreen';
import { strings } from '@/ui/strings';
import { confirmChoice } from './currentSelection';
import { chooseFarm, farmRows } from './currentSelectionData';

type Props = NativeStackScreenProps<RootStackParamList, 'home-choose-farm'>;

export function ChooseFarmScreen({ navigation }: Props) {
  return (
    <PickerScreen
      title={strings.chooseFarmSearchTitle}
      rows={farmRows}
      onlyOne
      onConfirm={confirmChoice(
        chooseFarm,
        () => goTo(navigation, 'home-user-info-config'),
        'home-choose-farm',
      )}
    />
  );
}
