/*
 * Connects the draft's inputs to two screens: the picker that chooses them and the block that
 * records how much of each was used. Both read the draft from the app state. The picker writes a
 * new list back on confirmation, and the quantity screen leaves its state and its dispatches to
 * useUsedQuantities.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { spacing } from '@/lib/theme';
import { selectApontamento, useAppDispatch, useAppSelector } from '@/state';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { PickerScreen } from '@/ui/selection/PickerScreen';
import type { SelectionItem } from '@/ui/selection/types';
import { strings } from '@/ui/strings';
import { useLoaded } from '@/ui/useLoaded';
import { draftInputItems } from './inputs';
import { chooseInputs, everyInputRows, readInputItems } from './inputsData';
import { UsedQuantityBlock } from './UsedQuantityBlock';
import { useUsedQuantities } from './useUsedQuantities';

type ScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

/** Every input (the draft's on top, marked), or only the work order's. */
export function InputPickerScreen({ navigation }: ScreenProps<'operacao-recursos-insumos'>) {
  const dispatch = useAppDispatch();
  const { os, insumo } = useAppSelector(selectApontamento);
  // An absent work order is undefined; any other value of os counts as having one.
  const withWorkOrder = os !== undefined;
  // A work order offers its own inputs only.
  const everyInput = useLoaded(
    async (): Promise<SelectionItem[]> => (withWorkOrder ? [] : readInputItems()),
    { initial: [], where: 'operacao-recursos-insumos' },
  );

  // Serves twice: as the marked rows in every case, and as the whole offer under a work order. The
  // memo keeps the same array until the draft's inputs change.
  const chosen = useMemo(() => draftInputItems(insumo), [insumo]);

  // The picked items carry display labels, so they are not dispatched themselves: chooseInputs
  // reads the stored records by id and builds the action from those. The draft is updated before
  // the hub opens, so its input count is already the new one.
  const confirm = async (items: SelectionItem[]) => {
    const action = await chooseInputs(items);
    // The store could not be read: the picker stays open as it was.
    if (action === null) return;
    dispatch(action);
    goTo(navigation, 'operacao-recursos');
  };

  return (
    <PickerScreen
      title={strings.inputSearchTitle}
      rows={everyInputRows}
      selectorName="setInsumo"
      errorMessage={strings.inputEmpty}
      data={withWorkOrder ? chosen : everyInput}
      already_selected={chosen}
      onConfirm={confirm}
    />
  );
}

/** The used-quantity block on its own. */
export function UsedQuantityScreen() {
  // The route is also the key under which the boxes' texts and marks are kept, so changing it
  // would separate the block from what was kept before a restart.
  const quantities = useUsedQuantities('operacao-recursos-insumos-qtd');
  return (
    <ScreenContainer>
      <ScreenHeader />
      <ScrollView contentContainerStyle={styles.content}>
        <UsedQuantityBlock {...quantities} />
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg },
});
