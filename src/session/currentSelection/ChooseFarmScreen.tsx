import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { logFailure } from '../../app/log';
import { goTo } from '../../app/navigation';
import type { RootStackParamList } from '../../app/routes';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SearchHeader } from '../../ui/selection/SearchHeader';
import { SelectionList } from '../../ui/selection/SelectionList';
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
    <ScreenContainer>
      <ScreenHeader />
      <SearchHeader title={strings.chooseFarmSearchTitle} />
      <SelectionList tableName="fazendas" onlyOne onConfirm={onConfirm} />
    </ScreenContainer>
  );
}
