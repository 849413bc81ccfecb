/*
 * Ends the wizard after a save with a success view whose action goes to the start screen, where
 * gaining focus empties the draft before the next operation.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { strings } from '@/ui/strings';
import { SuccessView } from '@/ui/SuccessView';

type Props = NativeStackScreenProps<RootStackParamList, 'operacao-success'>;

/** After a saved record: "Continuar" starts the next operation. */
export function OperationSuccessScreen({ navigation }: Props) {
  return (
    <SuccessView
      title={strings.operationSuccessTitle}
      action={() => goTo(navigation, 'operacao-begin')}
    />
  );
}
