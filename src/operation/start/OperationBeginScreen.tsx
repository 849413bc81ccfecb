/*
 * Opens the operation wizard: each time it gains focus it clears the draft and looks for an
 * operation kept from before a restart, which the operator may resume or decline. Resuming
 * restores the draft, the track and the stack of screens; "Iniciar" gathers a fresh start and
 * sends it as a step. A visit counter and an offering flag, both refs, are shared by these paths
 * so that late results and early presses have no effect.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';

import { logFailure } from '@/lib/log';
import type { RootStackParamList } from '@/lib/routes';
import { clearApontamento, restoreApontamento, useAppDispatch } from '@/state';
import {
  continueKeptOperation,
  forgetKeptOperation,
  readKeptOperation,
  type RestorableOperation,
} from '@/state/keptOperation';
import { yesNoDialog } from '@/ui/confirmDialog';
import { QuestionScreen } from '@/ui/QuestionScreen';
import { useRealtime } from '@/ui/realtime/RealtimeContext';
import { strings } from '@/ui/strings';
import { useSinglePress } from '@/ui/useSinglePress';
import { resumedStack } from './resumeOperation';
import { startActions } from './startOperation';
import { gatherOperationStart, trackToContinue } from './startOperationData';
import { useSendStep } from './useSendStep';

type Props = NativeStackScreenProps<RootStackParamList, 'operacao-begin'>;

export function OperationBeginScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const sendStep = useSendStep();
  // Each visit starts a new run; a start gathered for an earlier visit is dropped.
  const visit = useRef(0);
  // Keeps a second press from starting another gathering while one is running.
  const starting = useSinglePress();
  // "Iniciar" waits until the operation kept from before a restart has been offered.
  const offering = useRef(false);
  const { setLocation } = useRealtime();

  // The track is read first, before the draft is touched: if that read fails, nothing has been
  // restored and the caller logs the error. The draft is back in the state before the stack is
  // reset, so the reopened screens find it filled.
  const resume = useCallback(
    async (kept: RestorableOperation) => {
      const track = await trackToContinue(kept);
      dispatch(restoreApontamento(kept.draft));
      continueKeptOperation(kept);
      if (track !== null) setLocation(track);
      const state = navigation.getState();
      // Takes the routes up to and including this screen, with key and name only; resumedStack
      // builds the new stack from them and the kept routes.
      const below = state.routes.slice(0, state.index + 1).map(({ key, name }) => ({ key, name }));
      navigation.reset(resumedStack(below, kept.routes));
    },
    [dispatch, navigation, setLocation],
  );

  useFocusEffect(
    useCallback(() => {
      // The number moves only when the screen gains focus, not when it loses it. The value is
      // copied so that the read below can tell whether it still belongs to the current visit.
      visit.current += 1;
      const thisVisit = visit.current;
      dispatch(clearApontamento());
      offering.current = true;
      void readKeptOperation().then((kept) => {
        if (kept === null || thisVisit !== visit.current) {
          offering.current = false;
          return;
        }
        // The flag stays set while the question is open, so "Iniciar" does nothing until one of
        // the answers clears it.
        yesNoDialog(
          strings.operationResumeQuestion,
          () => {
            offering.current = false;
            void resume(kept).catch((error: unknown) =>
              logFailure('step-failed', 'operacao-begin', error),
            );
          },
          () => {
            offering.current = false;
            // Declined: a new operation starts; the hub still offers the kept track.
            void forgetKeptOperation().catch(() => undefined);
          },
        );
      });
    }, [dispatch, resume]),
  );

  const start = async () => {
    if (offering.current) return;
    await starting.run(async () => {
      // Taken before the wait, to be compared with the counter once the start has been gathered.
      const startedOn = visit.current;
      try {
        const gathered = await gatherOperationStart();
        // The store did not open: the screen stays, and a new press tries again.
        if (gathered === null) return;
        // Both checks are needed. After leaving during visit 1 the counter is still 1, and only
        // the focus check stops the step. After coming back the screen is focused again but the
        // counter is 2, so the older start is dropped and does not fill the newly cleared draft.
        if (startedOn !== visit.current || !navigation.isFocused()) return;
        sendStep({ actions: startActions(gathered), route: gathered.route });
      } catch (error) {
        logFailure('step-failed', 'operacao-begin', error);
      }
    });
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
