import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { logFailure } from '../../app/log';
import type { RootStackParamList } from '../../app/routes';
import { PickerScreen } from '../../ui/selection/PickerScreen';
import type { SelectionItem } from '../../ui/selection/types';
import { strings } from '../../ui/strings';
import { chooseImplementos } from './currentSelection';
import { usePickerFarm } from './usePickerFarm';

type Props = NativeStackScreenProps<RootStackParamList, 'home-choose-implemento'>;

export function ChooseImplementoScreen({ navigation }: Props) {
  const { query, noFarm } = usePickerFarm();
  const onConfirm = useCallback(
    (items: SelectionItem[]) => {
      chooseImplementos(items).then(
        () => navigation.goBack(),
        (error: unknown) => logFailure('current-selection', 'home-choose-implemento', error),
      );
    },
    [navigation],
  );

  return (
    <PickerScreen
      title={strings.chooseImplementSearchTitle}
      tableName="implementos"
      query={query}
      errorFarm={noFarm}
      storageName="currentImplemento"
      onConfirm={onConfirm}
    />
  );
}
