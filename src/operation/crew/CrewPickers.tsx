import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';

import { logFailure, type FailurePlace } from '@/lib/log';
import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { selectApontamento, useAppDispatch, useAppSelector } from '@/state';
import type { Condition } from '@/store/recordStore';
import { PickerScreen } from '@/ui/selection/PickerScreen';
import type { SelectionItem } from '@/ui/selection/types';
import { strings } from '@/ui/strings';
import {
  chooseCrew,
  crewItems,
  crewPickers,
  farmQuery,
  helperQuery,
  readCurrentFarmId,
  readOperatorName,
  type CrewKind,
} from './crew';

/** A value read once when the picker opens; `initial` until it arrives. */
function useReadOnce<Value>(
  read: () => Promise<Value>,
  initial: Value,
  where: FailurePlace,
): Value {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    let mounted = true;
    read().then(
      (found) => {
        if (mounted) setValue(found);
      },
      (error: unknown) => logFailure('step-failed', where, error),
    );
    return () => {
      mounted = false;
    };
  }, [read, where]);
  return value;
}

function CrewPicker({
  kind,
  query,
  chosen,
  onDone,
}: {
  kind: CrewKind;
  query: Condition;
  chosen: readonly { id: number; nome?: string | null }[];
  onDone: () => void;
}) {
  const dispatch = useAppDispatch();
  const picker = crewPickers[kind];
  const alreadySelected = useMemo(() => crewItems(chosen), [chosen]);
  const confirm = async (items: SelectionItem[]) => {
    const action = await chooseCrew(kind, items);
    // The store could not be read: the picker stays open as it was.
    if (action === null) return;
    dispatch(action);
    onDone();
  };
  return (
    <PickerScreen
      title={strings[picker.title]}
      tableName={kind}
      query={query}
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
  const farmId = useReadOnce(readCurrentFarmId, 0, 'operacao-recursos-equipamentos');
  const { equipamento } = useAppSelector(selectApontamento);
  return (
    <CrewPicker
      kind="equipamentos"
      query={farmQuery(farmId)}
      chosen={equipamento}
      onDone={() => goTo(navigation, 'operacao-recursos')}
    />
  );
}

export function ImplementosScreen({ navigation }: ScreenProps<'operacao-recursos-implementos'>) {
  const farmId = useReadOnce(readCurrentFarmId, 0, 'operacao-recursos-implementos');
  const { implemento } = useAppSelector(selectApontamento);
  return (
    <CrewPicker
      kind="implementos"
      query={farmQuery(farmId)}
      chosen={implemento}
      onDone={() => goTo(navigation, 'operacao-recursos')}
    />
  );
}

/** Helpers: the people working with the operator, never the operator. */
export function PessoasScreen({ navigation }: ScreenProps<'operacao-recursos-pessoas'>) {
  const operatorName = useReadOnce(readOperatorName, null, 'operacao-recursos-pessoas');
  const { pessoa } = useAppSelector(selectApontamento);
  return (
    <CrewPicker
      kind="pessoas"
      query={helperQuery(operatorName)}
      chosen={pessoa}
      onDone={() => goTo(navigation, 'operacao-recursos')}
    />
  );
}
