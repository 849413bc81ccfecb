import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { logFailure } from '../../app/log';
import type { RootStackParamList } from '../../app/routes';
import { PickerScreen } from '../../ui/selection/PickerScreen';
import type { SelectionItem } from '../../ui/selection/types';
import { strings } from '../../ui/strings';
import { chooseMachine } from './currentSelection';
import { usePickerFarm } from './usePickerFarm';

type Props = NativeStackScreenProps<RootStackParamList, 'home-choose-maquina'>;

export function ChooseMaquinaScreen({ navigation }: Props) {
  const { query, noFarm } = usePickerFarm();
  const onConfirm = useCallback(
    (items: SelectionItem[]) => {
      chooseMachine(items).then(
        (stored) => {
          if (stored) navigation.goBack();
        },
        (error: unknown) => logFailure('current-selection', 'home-choose-maquina', error),
      );
    },
    [navigation],
  );

  return (
    <PickerScreen
      title={strings.chooseMachineSearchTitle}
      tableName="maquinas"
      query={query}
      errorFarm={noFarm}
      onlyOne
      onConfirm={onConfirm}
    />
  );
}
