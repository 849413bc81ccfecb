/**
 * The record editors that are pickers: the selection list right under the header, without a
 * search header. The pre-marked items come from the draft operation (empty after a save); each
 * "Confirmar" writes the new list over the chosen record and returns to its details.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { goTo } from '@/lib/navigation';
import type { RootStackParamList, RouteName } from '@/lib/routes';
import {
  selectApontamento,
  selectRouteParams,
  setSubarea,
  useAppDispatch,
  useAppSelector,
} from '@/state';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { SelectionList, type SelectionListProps } from '@/ui/selection/SelectionList';
import type { SelectionItem } from '@/ui/selection/types';
import { strings } from '@/ui/strings';
import { writeBackChosenRecord } from '../records';
import {
  chooseEditedSubareas,
  readCurrentFarmId,
  readChosenWorkOrder,
  readFarmItems,
  readInputItems,
  readOperatorName,
  readWorkOrderItems,
  useLoaded,
  writeChosenFarmItems,
  writeChosenHelpers,
  writeChosenInputs,
} from './editorData';
import { markedItems, markedWorkOrder, workOrderChanges } from './editorRules';

type EditorProps<Route extends RouteName> = NativeStackScreenProps<RootStackParamList, Route>;

/** The frame of every picker editor; a busy indicator until its items are read. */
function EditorPicker({ ready = true, ...list }: SelectionListProps & { ready?: boolean }) {
  return (
    <ScreenContainer>
      <ScreenHeader />
      {ready ? (
        <SelectionList {...list} />
      ) : (
        <View style={styles.busy}>
          <BusyIndicator />
        </View>
      )}
    </ScreenContainer>
  );
}

/** The draft's entries of a list, pre-marked in the picker (none after a save). */
function useDraftMarks(list: 'subarea' | 'insumo' | 'pessoa' | 'equipamento' | 'implemento') {
  const drafted = useAppSelector(selectApontamento)[list];
  return useMemo(() => markedItems(drafted), [drafted]);
}

function useChosenRecordId(): number | undefined {
  return useAppSelector(selectRouteParams)?.apontamento_id;
}

/** Goes back to the details once the write-back held; else the editor stays open. */
function backToDetails(navigation: EditorProps<RouteName>['navigation']) {
  return (written: boolean) => {
    if (written) goTo(navigation, 'trabalhos-info');
  };
}

export function SubareasEditorScreen({ navigation }: EditorProps<'trabalhos-update-subareas'>) {
  const dispatch = useAppDispatch();
  const id = useChosenRecordId();
  const farmId = useLoaded(readCurrentFarmId) ?? 0;
  const alreadySelected = useDraftMarks('subarea');
  return (
    <EditorPicker
      tableName="subareas"
      query={{ field: 'fazenda_id', op: 'eq', value: farmId }}
      already_selected={alreadySelected}
      errorMessage={strings.editorSubareasEmpty}
      onConfirm={async (chosen) => {
        // Only the draft changes here; the worked-area form writes the record.
        dispatch(setSubarea(await chooseEditedSubareas(id, chosen)));
        goTo(navigation, 'trabalhos-update-subareas-qtd');
      }}
    />
  );
}

export function InputsEditorScreen({ navigation }: EditorProps<'trabalhos-update-insumos'>) {
  const id = useChosenRecordId();
  const items = useLoaded(readInputItems);
  const alreadySelected = useDraftMarks('insumo');
  return (
    <EditorPicker
      ready={items !== undefined}
      data={items}
      already_selected={alreadySelected}
      errorMessage={strings.editorInputsEmpty}
      onConfirm={async (chosen) => backToDetails(navigation)(await writeChosenInputs(id, chosen))}
    />
  );
}

export function PessoasEditorScreen({ navigation }: EditorProps<'trabalhos-update-pessoas'>) {
  const id = useChosenRecordId();
  const operatorName = useLoaded(readOperatorName);
  const alreadySelected = useDraftMarks('pessoa');
  return (
    <EditorPicker
      tableName="pessoas"
      // Until the operator's name is read, everyone whose name is not the text 0.
      query={{ field: 'nome', op: 'ne', value: operatorName ?? '0' }}
      already_selected={alreadySelected}
      onConfirm={async (chosen) => backToDetails(navigation)(await writeChosenHelpers(id, chosen))}
    />
  );
}

/** The two farm pickers differ in their type, draft list and empty text. */
const farmEditors = {
  equipamentos: { drafted: 'equipamento', errorMessage: strings.editorEquipmentEmpty },
  implementos: { drafted: 'implemento', errorMessage: strings.editorImplementsEmpty },
} as const;

function FarmItemsEditor({
  type,
  navigation,
}: {
  type: keyof typeof farmEditors;
  navigation: EditorProps<RouteName>['navigation'];
}) {
  const editor = farmEditors[type];
  const id = useChosenRecordId();
  const items = useLoaded(() => readFarmItems(type));
  const alreadySelected = useDraftMarks(editor.drafted);
  return (
    <EditorPicker
      ready={items !== undefined}
      data={items}
      already_selected={alreadySelected}
      errorMessage={editor.errorMessage}
      onConfirm={async (chosen) =>
        backToDetails(navigation)(await writeChosenFarmItems(type, id, items ?? [], chosen))
      }
    />
  );
}

export function EquipamentosEditorScreen({
  navigation,
}: EditorProps<'trabalhos-update-equipamentos'>) {
  return <FarmItemsEditor type="equipamentos" navigation={navigation} />;
}

export function ImplementosEditorScreen({
  navigation,
}: EditorProps<'trabalhos-update-implementos'>) {
  return <FarmItemsEditor type="implementos" navigation={navigation} />;
}

export function OsEditorScreen({ navigation }: EditorProps<'trabalhos-update-os'>) {
  const id = useChosenRecordId();
  const items = useLoaded(readWorkOrderItems);
  const draftOs = useAppSelector(selectApontamento).os;
  const alreadySelected = useMemo(() => markedWorkOrder(items ?? [], draftOs), [items, draftOs]);
  const choose = async (chosen: SelectionItem[]) => {
    const os = await readChosenWorkOrder(chosen);
    if (os !== null) {
      backToDetails(navigation)(await writeBackChosenRecord(id, workOrderChanges(os)));
    }
  };
  return (
    <EditorPicker
      ready={items !== undefined}
      data={items}
      onlyOne
      already_selected={alreadySelected}
      onConfirm={choose}
    />
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
