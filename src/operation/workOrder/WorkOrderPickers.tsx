/*
 * Draws the pickers that put a work order, or a phase and then an operation, into the draft. Each
 * screen turns the confirmed rows into actions through the helpers of workOrder.ts and
 * workOrderData.ts, dispatches them, and only then navigates. That order matters between the phase
 * and operation pickers, because the second reads the phase back from the draft. A work order
 * brings its own phase and operation, so its path skips both pickers and joins the other at
 * `operacao-recursos`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { logFailure } from '@/lib/log';
import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { selectApontamento, useAppDispatch, useAppSelector } from '@/state';
import { PickerScreen } from '@/ui/selection/PickerScreen';
import type { SelectionItem } from '@/ui/selection/types';
import { strings } from '@/ui/strings';
import { useLoaded } from '@/ui/useLoaded';
import { operationActions, phaseActions } from './workOrder';
import {
  chooseWorkOrder,
  everyWorkOrderRows,
  phaseOperationRows,
  readPhaseItems,
  readWorkOrderItems,
} from './workOrderData';

type ScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

/** Every work order; the chosen one fills the draft and leads to the hub. */
export function SelectOsScreen({ navigation }: ScreenProps<'operacao-select-os'>) {
  const dispatch = useAppDispatch();
  const items = useLoaded<SelectionItem[]>(readWorkOrderItems, {
    initial: [],
    where: 'operacao-select-os',
    everyFocus: true,
  });

  const confirm = async (chosen: SelectionItem[]) => {
    try {
      // The lookup finishes before the first dispatch, so a failed read leaves the draft
      // untouched. An empty choice, or an id the store no longer holds, gives an empty list and
      // dispatches nothing.
      for (const action of await chooseWorkOrder(chosen)) dispatch(action);
    } catch (error) {
      logFailure('step-failed', 'operacao-select-os', error);
    }
    // Outside the try, so a failure that was logged still moves the operator on instead of leaving
    // them on the picker.
    goTo(navigation, 'operacao-recursos');
  };

  return (
    <PickerScreen
      title=""
      noBack
      data={items}
      rows={everyWorkOrderRows}
      onlyOne
      onConfirm={confirm}
    />
  );
}

function PhasePicker({ travel, onChosen }: { travel: boolean; onChosen: () => void }) {
  const dispatch = useAppDispatch();
  // The label matches the route that mounted the picker, which keeps the two phase screens apart
  // although they share this component.
  const where = travel ? 'operacao-select-fase-deslocamento' : 'operacao-select-fase';
  // Each row stands for a distinct phase but carries the id of the `operacoes` record it was met
  // in; its `nome` is the phase itself, which is what gets stored. With `travel`, a phase named
  // "Transporte" is left out, since the match is on capitals.
  const items = useLoaded(() => readPhaseItems(travel), { initial: [], where });
  return (
    <PickerScreen
      title={strings.operationPhaseSearchTitle}
      data={items}
      onlyOne
      onConfirm={(chosen) => {
        // Confirming with no row still dispatches, with undefined, and so clears the phase. The
        // dispatch has to come before `onChosen`, which opens the operation picker that filters by
        // this phase.
        for (const action of phaseActions(chosen)) dispatch(action);
        onChosen();
      }}
    />
  );
}

export function SelectFaseScreen({ navigation }: ScreenProps<'operacao-select-fase'>) {
  return <PhasePicker travel={false} onChosen={() => goTo(navigation, 'operacao-select-op')} />;
}

/** The transfer's phases: only the transport ones. */
export function SelectFaseDeslocamentoScreen({
  navigation,
}: ScreenProps<'operacao-select-fase-deslocamento'>) {
  return <PhasePicker travel onChosen={() => goTo(navigation, 'operacao-select-op')} />;
}

/** The operations of the draft's phase. */
export function SelectOpScreen({ navigation }: ScreenProps<'operacao-select-op'>) {
  const dispatch = useAppDispatch();
  // While the draft has no phase this is undefined: the rows then get an empty key and a condition
  // that holds for no record, so the opening list is empty and only the search through everything
  // finds operations.
  const { fase } = useAppSelector(selectApontamento);
  return (
    <PickerScreen
      title={strings.operationOperationSearchTitle}
      rows={phaseOperationRows(fase)}
      onlyOne
      onConfirm={(chosen) => {
        // Sets the operation alone. One picked from another phase therefore does not change the
        // phase already in the draft.
        for (const action of operationActions(chosen)) dispatch(action);
        goTo(navigation, 'operacao-recursos');
      }}
    />
  );
}
