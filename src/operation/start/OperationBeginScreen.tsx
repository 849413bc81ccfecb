import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';

import { logFailure } from '@/lib/log';
import type { RootStackParamList } from '@/lib/routes';
import { clearApontamento, useAppDispatch } from '@/state';
import { QuestionScreen } from '@/ui/QuestionScreen';
import { strings } from '@/ui/strings';
import { gatherOperationStart, startActions } from './startOperation';
import { useSendStep } from './useSendStep';

type Props = NativeStackScreenProps<RootStackParamList, 'operacao-begin'>;

export function OperationBeginScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const sendStep = useSendStep();
  // Each visit starts a new run; a start gathered for an earlier visit is dropped.
  const visit = useRef(0);
  const starting = useRef(false);

  useFocusEffect(
    useCallback(() => {
      visit.current += 1;
      dispatch(clearApontamento());
    }, [dispatch]),
  );

  const start = async () => {
    if (starting.current) return;
    starting.current = true;
    const startedOn = visit.current;
    try {
      const gathered = await gatherOperationStart();
      // The store did not open: the screen stays, and a new press tries again.
      if (gathered === null) return;
      if (startedOn !== visit.current || !navigation.isFocused()) return;
      sendStep({ actions: startActions(gathered), route: gathered.route });
    } catch (error) {
      logFailure('step-failed', 'operacao-begin', error);
    } finally {
      starting.current = false;
    }
  };

  return (
    <QuestionScreen
      question={strings.operationBeginQuestion}
      noBack
      action={{ label: strings.operationBeginStart, iconName: 'checkmark', onPress: start }}
      testID="operation-begin"
    />
  );
}
