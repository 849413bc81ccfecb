/*
 * Two picker screens that follow one another: the first stores the chosen area in the draft and
 * opens the second, which stores the subareas and returns to the resources screen. Both read the
 * draft from the app's store and turn it into picker items. With a work order, the items offered
 * come from what the draft already holds; without one, they come from the farm's data, read by
 * `areasData`. Each dispatches before it navigates, so the next screen finds the new choice in the
 * draft.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { selectApontamento, setArea, useAppDispatch, useAppSelector } from '@/state';
import { PickerScreen } from '@/ui/selection/PickerScreen';
import type { SelectionItem } from '@/ui/selection/types';
import { strings } from '@/ui/strings';
import { useLoaded } from '@/ui/useLoaded';
import { areaItems, chosenAreas, draftSubareaItems, workOrderSubareaItems } from './areas';
import {
  chooseSubareas,
  everySubareaRows,
  farmAreaRows,
  readCurrentFarmName,
  readFreeSubareaItems,
} from './areasData';

type ScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

/** The farm's areas, or the work order's; the chosen one leads to its subareas. */
export function AreaPickerScreen({ navigation }: ScreenProps<'operacao-recursos-area'>) {
  const dispatch = useAppDispatch();
  const { os, area } = useAppSelector(selectApontamento);
  // Only `undefined` means no work order; an order numbered 0 would still count as one.
  const withWorkOrder = os !== undefined;
  // A work order's areas need no farm name.
  const farmName = useLoaded(async () => (withWorkOrder ? '' : readCurrentFarmName()), {
    initial: '',
    where: 'operacao-recursos-area',
  });

  // Memoised so that the picker gets the same array until the draft's area changes, not a new one
  // at each render.
  const chosen = useMemo(() => areaItems(area), [area]);
  const confirm = (items: SelectionItem[]) => {
    dispatch(setArea(chosenAreas(items)));
    goTo(navigation, 'operacao-recursos-subarea');
  };

  return (
    <PickerScreen
      title={strings.areaSearchTitle}
      rows={farmAreaRows(farmName)}
      onlyOne
      disabledButton
      errorMessage={strings.areaEmpty}
      already_selected={chosen}
      {...(withWorkOrder ? { data: chosen } : {})}
      onConfirm={confirm}
    />
  );
}

/** The chosen area's subareas; the confirmed ones become the draft's subareas. */
export function SubareaPickerScreen({ navigation }: ScreenProps<'operacao-recursos-subarea'>) {
  const dispatch = useAppDispatch();
  const { os, area, subarea } = useAppSelector(selectApontamento);
  const withWorkOrder = os !== undefined;
  // Under a work order this resolves to an empty list without reading anything, as `orderItems` is
  // what the picker is given then.
  const freeItems = useLoaded(
    async (): Promise<SelectionItem[]> => (withWorkOrder ? [] : readFreeSubareaItems(area)),
    { initial: [], where: 'operacao-recursos-subarea' },
  );

  // Both lists are built from the same draft subareas but serve different cases: `orderItems`
  // narrows them to the chosen area for a work order, `marked` shows the draft's current choice
  // without one.
  const orderItems = useMemo(() => workOrderSubareaItems(subarea, area), [subarea, area]);
  const marked = useMemo(() => draftSubareaItems(subarea), [subarea]);

  const confirm = async (items: SelectionItem[]) => {
    const action = await chooseSubareas(items);
    // The store could not be read: the picker stays open as it was.
    if (action === null) return;
    dispatch(action);
    goTo(navigation, 'operacao-recursos');
  };

  return (
    <PickerScreen
      title={strings.subareaSearchTitle}
      rows={everySubareaRows}
      disabledButton
      errorMessage={strings.subareaEmpty}
      data={withWorkOrder ? orderItems : freeItems}
      already_selected={withWorkOrder ? orderItems : marked}
      onConfirm={confirm}
    />
  );
}
