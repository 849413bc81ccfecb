/**
 * The record editors that are pickers: the search header and the selection list right under
 * the header. The pre-marked items come from the draft operation (empty after a save); each
 * "Confirmar" writes the new list over the chosen record and returns to its details.
 */
import { useMemo } from 'react';

import { goTo } from '@/lib/navigation';
import type { RouteName } from '@/lib/routes';
import { selectApontamento, setFase, setSubarea, useAppDispatch, useAppSelector } from '@/state';
import type { SelectionItem } from '@/ui/selection/types';
import { strings } from '@/ui/strings';
import { useLoaded } from '@/ui/useLoaded';
import { writeBackChosenRecord } from '../recordsData';
import {
  chooseEditedSubareas,
  farmSubareaRows,
  helperRows,
  phaseOperationRows,
  readCurrentFarmId,
  readChosenWorkOrder,
  readFarmItems,
  readOperatorName,
  readPhaseItems,
  readWorkOrderItems,
  writeChosenFarmItems,
  writeChosenHelpers,
} from './editorData';
import {
  backToDetails,
  EditorPicker,
  useChosenRecordId,
  useDraftMarks,
  useEditorItems,
  type EditorProps,
} from './editorFrame';
import {
  chosenName,
  markedPhase,
  markedWorkOrder,
  phaseOperationChanges,
  workOrderChanges,
} from './editorRules';

/**
 * The first of two steps. The chosen rows become full subarea entries through
 * chooseEditedSubareas, which prefers the record's own entry, then the master record, then what
 * the row carries. They go into the draft and nothing is written to the record.
 */
export function SubareasEditorScreen({ navigation }: EditorProps<'trabalhos-update-subareas'>) {
  const dispatch = useAppDispatch();
  const id = useChosenRecordId();
  // The 0 held until the read ends keeps farmSubareaRows pending, so no query runs for a farm with
  // id 0. A farm that cannot be found also gives 0, and the list then goes on loading.
  const farmId = useLoaded(readCurrentFarmId, {
    initial: 0,
    where: 'trabalhos-update-subareas',
  });
  const alreadySelected = useDraftMarks('subarea');
  return (
    <EditorPicker
      title={strings.editorSubareasTitle}
      rows={farmSubareaRows(farmId)}
      already_selected={alreadySelected}
      errorMessage={strings.editorSubareasEmpty}
      onConfirm={async (chosen) => {
        // Only the draft changes here; the worked-area form writes the record.
        dispatch(setSubarea(await chooseEditedSubareas(id, chosen)));
        // The draft has to be set before this move, as the next form works on it. No check is
        // needed here: chooseEditedSubareas returns a list even when the record cannot be read.
        goTo(navigation, 'trabalhos-update-subareas-qtd');
      }}
    />
  );
}

/**
 * Writes the helpers straight over the record. writeChosenHelpers answers false when the record or
 * the masters cannot be read, and also for an empty choice, for which no masters are read; the
 * picker then stays open.
 */
export function PessoasEditorScreen({ navigation }: EditorProps<'trabalhos-update-pessoas'>) {
  const id = useChosenRecordId();
  // Null stands both for a name not read yet and for a failed read. In either case the rows filter
  // on the text 0, and the key of the rows changes once a name arrives.
  const operatorName = useLoaded(readOperatorName, {
    initial: null,
    where: 'trabalhos-update-pessoas',
  });
  const alreadySelected = useDraftMarks('pessoa');
  return (
    <EditorPicker
      title={strings.editorHelpersTitle}
      rows={helperRows(operatorName)}
      already_selected={alreadySelected}
      onConfirm={async (chosen) => backToDetails(navigation)(await writeChosenHelpers(id, chosen))}
    />
  );
}

/** The two farm pickers differ in their type, draft list, title and empty text. */
const farmEditors = {
  equipamentos: {
    drafted: 'equipamento',
    title: strings.editorEquipmentTitle,
    errorMessage: strings.editorEquipmentEmpty,
  },
  implementos: {
    drafted: 'implemento',
    title: strings.editorImplementsTitle,
    errorMessage: strings.editorImplementsEmpty,
  },
} as const;

function FarmItemsEditor({
  type,
  navigation,
}: {
  /**
   * One value picks the texts and the draft list, the store type to read and write, and the end of
   * the place name given to the loader, so the keys of farmEditors must match all of these.
   */
  type: keyof typeof farmEditors;
  navigation: EditorProps<RouteName>['navigation'];
}) {
  const editor = farmEditors[type];
  const id = useChosenRecordId();
  const items = useEditorItems(() => readFarmItems(type), `trabalhos-update-${type}`);
  const alreadySelected = useDraftMarks(editor.drafted);
  // The items go along with the choice because implements are rebuilt from the farm's list, while
  // equipment is built from the chosen rows and the recorded entries alone.
  return (
    <EditorPicker
      title={editor.title}
      items={items}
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
  const items = useEditorItems(readWorkOrderItems, 'trabalhos-update-os');
  const draftOs = useAppSelector(selectApontamento).os;
  // markedWorkOrder builds a new array on each call; the memo hands the picker the same one until
  // the items or the draft's order change. While the items load, the empty list gives no marks.
  const alreadySelected = useMemo(() => markedWorkOrder(items ?? [], draftOs), [items, draftOs]);
  // The order is read again by its id, since a row handed back after a press may carry only the
  // id, the name and the mark, and the write needs phase and operation too. On null nothing is
  // written and the picker stays open.
  const choose = async (chosen: SelectionItem[]) => {
    const os = await readChosenWorkOrder(chosen);
    if (os !== null) {
      backToDetails(navigation)(await writeBackChosenRecord(id, workOrderChanges(os)));
    }
  };
  return (
    <EditorPicker
      title={strings.editorOsTitle}
      items={items}
      onlyOne
      already_selected={alreadySelected}
      onConfirm={choose}
    />
  );
}

/** The phases of the operations; the chosen one goes into the draft for the operation picker. */
export function FaseEditorScreen({ navigation }: EditorProps<'trabalhos-update-fase'>) {
  const dispatch = useAppDispatch();
  const items = useEditorItems(readPhaseItems, 'trabalhos-update-fase');
  const { fase } = useAppSelector(selectApontamento);
  const alreadySelected = useMemo(() => markedPhase(items ?? [], fase), [items, fase]);
  return (
    <EditorPicker
      title={strings.editorFaseTitle}
      items={items}
      onlyOne
      already_selected={alreadySelected}
      onConfirm={(chosen) => {
        // Dispatched before the move, because the operation editor takes its rows from the draft's
        // phase. The record itself is still unchanged here, so leaving before an operation is
        // confirmed alters only the draft.
        dispatch(setFase(chosenName(chosen)));
        goTo(navigation, 'trabalhos-update-operacao');
      }}
    />
  );
}

/** The operations of the phase chosen before; the record takes both. */
export function OperacaoEditorScreen({ navigation }: EditorProps<'trabalhos-update-operacao'>) {
  const id = useChosenRecordId();
  // The phase comes from the draft, where the phase editor put it, not from the stored record.
  const { fase } = useAppSelector(selectApontamento);
  return (
    <EditorPicker
      title={strings.editorOperacaoTitle}
      rows={phaseOperationRows(fase)}
      onlyOne
      onConfirm={async (chosen) => {
        const operacao = chosenName(chosen);
        // Without a named choice nothing is written. With phase Plantio and operation Semeadura
        // both go in one write, and the recorded work order is left as it was.
        if (operacao === undefined) return;
        backToDetails(navigation)(
          await writeBackChosenRecord(id, phaseOperationChanges(fase, operacao)),
        );
      }}
    />
  );
}
