import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { useAppDispatch } from '@/state';
import type { Step } from './routing';

/** Sends a step's actions to the draft, in order, and then goes to its route. */
export function useSendStep(): (step: Step) => void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  return useCallback(
    (step: Step) => {
      for (const action of step.actions) dispatch(action);
      goTo(navigation, step.route);
    },
    [dispatch, navigation],
  );
}
