/*
 * Draws two steps of a refuelling, the choice of the fuel and then of the records it is for, on
 * one shared layout. Each screen loads its items, shows a busy sign until they arrive and then a
 * selection list. Confirming puts the choice in the app state and opens the next step: the fuels
 * lead to the records, and the records to the pump readings. The choices travel through that
 * state, not through route parameters.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { spacing } from '@/lib/theme';
import { setAbastecimentoApontamentos, setAbastecimentoInsumo, useAppDispatch } from '@/state';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { SearchHeader } from '@/ui/selection/SearchHeader';
import { SelectionList, type SelectionListProps } from '@/ui/selection/SelectionList';
import type { SelectionItem } from '@/ui/selection/types';
import { strings } from '@/ui/strings';
import { useLoaded } from '@/ui/useLoaded';
import { readFuelItems, readRecordItems } from './refuelData';
import { chosenRecords } from './refuelRules';

/**
 * `null` and an empty array mean different things here: `null` is still loading and shows the busy
 * sign, while an empty array is a finished list and shows the caller's `errorMessage`. The
 * remaining props go to the list unchanged; `data` is left out of them because it comes from
 * `items`.
 */
function RefuelPicker({
  title,
  items,
  ...list
}: { title: string; items: readonly SelectionItem[] | null } & Omit<SelectionListProps, 'data'>) {
  return (
    <ScreenContainer>
      <ScreenHeader />
      <ScreenTitle>{title}</ScreenTitle>
      <SearchHeader title="" />
      {items === null ? (
        <View style={styles.loading}>
          <BusyIndicator />
        </View>
      ) : (
        // A ready list: "Buscar tudo" would find nothing more, so it is not offered.
        <SelectionList data={items} disabledButton {...list} />
      )}
    </ScreenContainer>
  );
}

type FuelProps = NativeStackScreenProps<RootStackParamList, 'abastecimento-select-insumo'>;

/**
 * `onlyOne` limits the choice to a single fuel, so the handler takes just the first marked item. A
 * missing item or a null name is stored as `undefined`.
 */
export function RefuelFuelPickerScreen({ navigation }: FuelProps) {
  const dispatch = useAppDispatch();
  const items = useLoaded(readFuelItems, {
    initial: null,
    failed: [],
    where: 'abastecimento-select-insumo',
  });
  return (
    <RefuelPicker
      title={strings.refuelFuelTitle}
      items={items}
      onlyOne
      errorMessage={strings.refuelFuelsEmpty}
      onConfirm={([fuel]) => {
        goTo(navigation, 'abastecimento-select-operacao');
        dispatch(setAbastecimentoInsumo(fuel?.nome ?? undefined));
      }}
    />
  );
}

type RecordProps = NativeStackScreenProps<RootStackParamList, 'abastecimento-select-operacao'>;

/**
 * Several records may be marked here, and confirming with none shows `noneMarkedMessage` instead
 * of going on.
 */
export function RefuelRecordPickerScreen({ navigation }: RecordProps) {
  const dispatch = useAppDispatch();
  const items = useLoaded(readRecordItems, {
    initial: null,
    failed: [],
    where: 'abastecimento-select-operacao',
  });
  return (
    <RefuelPicker
      title={strings.refuelRecordsTitle}
      items={items}
      errorMessage={strings.refuelRecordsEmpty}
      noneMarkedMessage={strings.refuelNoneMarked}
      onConfirm={(marked) => {
        // The marked items are matched against the loaded ones to get the records for the draft.
        // They are stored before the move, so the readings screen finds them at its first drawing.
        // The list is drawn only once `items` is loaded; the empty fallback satisfies the type.
        dispatch(setAbastecimentoApontamentos(chosenRecords(items ?? [], marked)));
        goTo(navigation, 'abastecimento-set-info');
      }}
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', paddingTop: spacing.xxxl },
});
