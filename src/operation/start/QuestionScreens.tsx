import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { QuestionScreen } from '@/ui/QuestionScreen';
import { strings } from '@/ui/strings';
import { moveConfirmStep, newConfirmStep, osConfirmStep } from './routing';
import { useSendStep } from './useSendStep';

/** "Haverá deslocamento?" */
export function MoveConfirmScreen() {
  const sendStep = useSendStep();
  return (
    <QuestionScreen
      question={strings.operationMoveQuestion}
      noBack
      onNo={() => sendStep(moveConfirmStep('no'))}
      onYes={() => sendStep(moveConfirmStep('yes'))}
      testID="move-confirm"
    />
  );
}

/** "Haverá OS?" */
export function OsConfirmScreen() {
  const sendStep = useSendStep();
  return (
    <QuestionScreen
      question={strings.operationOsQuestion}
      onNo={() => sendStep(osConfirmStep('no'))}
      onYes={() => sendStep(osConfirmStep('yes'))}
      testID="os-confirm"
    />
  );
}

/** "Fazer um novo apontamento?" (in the route table; no screen leads here). */
export function NewConfirmScreen() {
  const sendStep = useSendStep();
  return (
    <QuestionScreen
      question={strings.operationNewQuestion}
      onNo={() => sendStep(newConfirmStep('no'))}
      onYes={() => sendStep(newConfirmStep('yes'))}
      testID="new-confirm"
    />
  );
}

/**
 * "Antes de começar a operação, primeiro informe seus dados" (in the route table; no screen
 * leads here): "Vamos lá!" opens the screen where those data are set.
 */
export function UserInfoScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'operacao-user-info'>) {
  return (
    <QuestionScreen
      question={strings.operationUserInfoText}
      action={{
        label: strings.operationUserInfoGo,
        iconName: 'arrow-forward',
        onPress: () => goTo(navigation, 'home-user-info-config'),
      }}
      testID="operation-user-info"
    />
  );
}
