import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { logFailure } from '../../app/log';
import { goTo } from '../../app/navigation';
import type { RootStackParamList } from '../../app/routes';
import { PickerScreen } from '../../ui/selection/PickerScreen';
import type { SelectionItem } from '../../ui/selection/types';
import { strings } from '../../ui/strings';
import { chooseFarm } from './currentSelection';

type Props = NativeStackScreenProps<RootStackParamList, 'home-choose-farm'>;

export function ChooseFarmScreen({ navigation }: Props) {
  const onConfirm = useCallback(
    (items: SelectionItem[]) => {
      chooseFarm(items).then(
        (stored) => {
          if (stored) goTo(navigation, 'home-user-info-config');
        },
        (error: unknown) => logFailure('current-selection', 'home-choose-farm', error),
      );
    },
    [navigation],
  );

  return (
    <PickerScreen
      title={strings.chooseFarmSearchTitle}
      tableName="fazendas"
      onlyOne
      onConfirm={onConfirm}
    />
  );
}
