import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';

import { logFailure } from '@/lib/log';
import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { selectApontamento, setArea, useAppDispatch, useAppSelector } from '@/state';
import { PickerScreen } from '@/ui/selection/PickerScreen';
import type { SelectionItem } from '@/ui/selection/types';
import { strings } from '@/ui/strings';
import {
  areaItems,
  chosenAreas,
  chooseSubareas,
  draftSubareaItems,
  farmAreasQuery,
  readCurrentFarmName,
  readFreeSubareaItems,
  workOrderSubareaItems,
} from './areas';

type ScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

/** The farm's areas, or the work order's; the chosen one leads to its subareas. */
export function AreaPickerScreen({ navigation }: ScreenProps<'operacao-recursos-area'>) {
  const dispatch = useAppDispatch();
  const { os, area } = useAppSelector(selectApontamento);
  const withWorkOrder = os !== undefined;
  const [farmName, setFarmName] = useState('');

  useEffect(() => {
    if (withWorkOrder) return;
    let mounted = true;
    readCurrentFarmName().then(
      (name) => mounted && setFarmName(name),
      (error: unknown) => logFailure('step-failed', 'operacao-recursos-area', error),
    );
    return () => {
      mounted = false;
    };
  }, [withWorkOrder]);

  const chosen = useMemo(() => areaItems(area), [area]);
  const confirm = (items: SelectionItem[]) => {
    dispatch(setArea(chosenAreas(items)));
    goTo(navigation, 'operacao-recursos-subarea');
  };

  return (
    <PickerScreen
      title={strings.areaSearchTitle}
      tableName="areas"
      onlyOne
      disabledButton
      errorMessage={strings.areaEmpty}
      already_selected={chosen}
      {...(withWorkOrder ? { data: chosen } : { query: farmAreasQuery(farmName) })}
      onConfirm={confirm}
    />
  );
}

/** The chosen area's subareas; the confirmed ones become the draft's subareas. */
export function SubareaPickerScreen({ navigation }: ScreenProps<'operacao-recursos-subarea'>) {
  const dispatch = useAppDispatch();
  const { os, area, subarea } = useAppSelector(selectApontamento);
  const withWorkOrder = os !== undefined;
  const [freeItems, setFreeItems] = useState<SelectionItem[]>([]);

  useEffect(() => {
    if (withWorkOrder) return;
    let mounted = true;
    void readFreeSubareaItems(area).then((items) => mounted && setFreeItems(items));
    return () => {
      mounted = false;
    };
  }, [withWorkOrder, area]);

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
      tableName="subareas"
      formatName
      disabledButton
      errorMessage={strings.subareaEmpty}
      data={withWorkOrder ? orderItems : freeItems}
      already_selected={withWorkOrder ? orderItems : marked}
      onConfirm={confirm}
    />
  );
}
