/*
 * Shows the hub's three crew pickers through one shared component. Each screen reads the draft's
 * current choice and the farm or operator name that narrows its list; the shared part shows the
 * rows, turns the confirmed ones into a draft action and dispatches it before going back to the
 * hub. Until the farm or the name has loaded, the screens work with a starting value of 0 or null.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { selectApontamento, useAppDispatch, useAppSelector } from '@/state';
import { PickerScreen } from '@/ui/selection/PickerScreen';
import type { PickerRows, SelectionItem } from '@/ui/selection/types';
import { strings } from '@/ui/strings';
import { useLoaded } from '@/ui/useLoaded';
import { crewItems, crewPickers, farmQuery, helperQuery, type CrewKind } from './crew';
import { chooseCrew, crewRows, readCurrentFarmId, readOperatorName } from './crewData';

function CrewPicker({
  kind,
  rows,
  chosen,
  onDone,
}: {
  kind: CrewKind;
  rows: PickerRows;
  chosen: readonly { id: number; nome?: string | null }[];
  onDone: () => void;
}) {
  const dispatch = useAppDispatch();
  const picker = crewPickers[kind];
  // `crewItems` builds a new array on each call; the memo keeps the same one until the draft's
  // choice changes.
  const alreadySelected = useMemo(() => crewItems(chosen), [chosen]);
  const confirm = async (items: SelectionItem[]) => {
    // Only the ids of the confirmed rows count: `chooseCrew` reads the records again, and the new
    // list replaces the old one.
    const action = await chooseCrew(kind, items);
    // The store could not be read: the picker stays open as it was.
    if (action === null) return;
    dispatch(action);
    onDone();
  };
  return (
    <PickerScreen
      title={strings[picker.title]}
      rows={rows}
      already_selected={alreadySelected}
      selectorName={picker.selectorName}
      errorMessage={picker.errorMessage === undefined ? undefined : strings[picker.errorMessage]}
      onConfirm={confirm}
    />
  );
}

type ScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

export function EquipamentosScreen({ navigation }: ScreenProps<'operacao-recursos-equipamentos'>) {
  // 0 stands for a farm still loading and also for no current farm, as `readCurrentFarmId` gives 0
  // then too; in either case the rows stay pending.
  const farmId = useLoaded(readCurrentFarmId, {
    initial: 0,
    where: 'operacao-recursos-equipamentos',
  });
  const { equipamento } = useAppSelector(selectApontamento);
  return (
    <CrewPicker
      kind="equipamentos"
      rows={crewRows('equipamentos', farmQuery(farmId), farmId === 0)}
      chosen={equipamento}
      onDone={() => goTo(navigation, 'operacao-recursos')}
    />
  );
}

export function ImplementosScreen({ navigation }: ScreenProps<'operacao-recursos-implementos'>) {
  const farmId = useLoaded(readCurrentFarmId, {
    initial: 0,
    where: 'operacao-recursos-implementos',
  });
  const { implemento } = useAppSelector(selectApontamento);
  return (
    <CrewPicker
      kind="implementos"
      rows={crewRows('implementos', farmQuery(farmId), farmId === 0)}
      chosen={implemento}
      onDone={() => goTo(navigation, 'operacao-recursos')}
    />
  );
}

/** Helpers: the people working with the operator, never the operator. */
export function PessoasScreen({ navigation }: ScreenProps<'operacao-recursos-pessoas'>) {
  // While the name is null the list offers everyone, the operator included, so these rows need no
  // pending mark; a loaded name changes the condition and with it the rows' key.
  const operatorName = useLoaded(readOperatorName, {
    initial: null,
    where: 'operacao-recursos-pessoas',
  });
  const { pessoa } = useAppSelector(selectApontamento);
  return (
    <CrewPicker
      kind="pessoas"
      rows={crewRows('pessoas', helperQuery(operatorName))}
      chosen={pessoa}
      onDone={() => goTo(navigation, 'operacao-recursos')}
    />
  );
}
