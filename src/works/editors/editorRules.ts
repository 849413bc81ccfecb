/**
 * The rules of the record editors: the items each picker offers, the entries each one writes
 * back over the stored record, and the texts of the two forms.
 */
import { quantityText, shortestNumberText, typedNumber, type NumberBoxFault } from '@/lib/numbers';
import { refusalOf } from '@/lib/quantities';
import type { SubareaSource } from '@/state';
import type { RecordChanges } from '@/store/operationRecords';
import {
  fieldsExcept,
  fieldsOf,
  type Equipamento,
  type Implemento,
  type Insumo,
  type Os,
  type RecordInput,
} from '@/store/schema';
import type { SelectionItem } from '@/ui/selection/types';
import { strings } from '@/ui/strings';

function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The draft's entries as pre-marked items of a picker. */
export function markedItems(
  list: readonly { id: number; nome?: string | null }[],
): SelectionItem[] {
  return list.map((entry) => ({ id: entry.id, nome: entry.nome, selected: true }));
}

// ---- subareas and their worked area ----

const subareaSpecs = fieldsOf('subareas');
const subareaFields = fieldsExcept('subareas', ['id', 'selected']);

/** Whether a value a list row carries has the kind its field declares. */
function hasDeclaredKind(field: string, value: unknown): boolean {
  const kind = subareaSpecs[field].kind;
  if (kind === 'text') return typeof value === 'string';
  return (kind === 'real' || kind === 'integer') && typeof value === 'number';
}

/**
 * The subareas as the list hands them back: the declared fields a row still carries (after a
 * press only the id, the name and the mark), nothing read again.
 */
export function subareasOfItems(items: readonly SelectionItem[]): SubareaSource[] {
  return items.map((item) => {
    const subarea: Record<string, unknown> = { id: item.id, selected: item.selected };
    for (const field of subareaFields) {
      if (hasDeclaredKind(field, item[field])) subarea[field] = item[field];
    }
    return subarea as SubareaSource;
  });
}

/** A block's first line: name, " - ", size and "ha"; nothing in place of a missing size. */
export function workedAreaLine(subarea: { nome?: string; tamanho?: number }): string {
  const size = subarea.tamanho === undefined ? '' : quantityText(subarea.tamanho);
  return `${subarea.nome ?? ''}${strings.editorWorkedAreaSeparator}${size}${strings.editorWorkedAreaSize}`;
}

/** A field's first text: the worked area recorded in the entry, 0 when it has none. */
export function workedAreaStartText(subarea: { area_apontada?: number }): string {
  return shortestNumberText(subarea.area_apontada ?? 0);
}

/** Beside the field: the worked area as it will be written, and " Ha". */
export function workedAreaBeside(value: number | undefined): string {
  return `${quantityText(value ?? 0)}${strings.editorWorkedAreaUnit}`;
}

/** A form box's text read by the number box rule, with what the box refuses of it. */
export function boxValue(text: string): { value: number; fault: NumberBoxFault | null } {
  const value = typedNumber(text);
  return { value, fault: refusalOf(value) };
}

// ---- inputs ----

/** Every input with its plain name, unmarked. */
export function inputItem(insumo: Insumo): SelectionItem {
  return {
    id: insumo.id,
    nome: insumo.nome,
    local: insumo.local,
    selected: false,
    conta: insumo.conta,
  };
}

/**
 * The record's inputs after the editor: the chosen master records in the store's order, except
 * that an input the record already lists keeps its recorded entry (the quantity used in this
 * operation), not the master data's values. An input added here takes the master's values.
 */
export function inputsAfterEdit(
  recorded: readonly Insumo[],
  chosenMasters: readonly Insumo[],
): RecordInput<'insumos'>[] {
  return chosenMasters.map((master) => recorded.find((entry) => entry.id === master.id) ?? master);
}

// ---- equipment and implements ----

export function farmItem(record: Equipamento | Implemento, selected: boolean): SelectionItem {
  return { id: record.id, nome: record.nome, fazenda_id: record.fazenda_id, selected };
}

/** The chosen equipment themselves, each as the list hands it back. */
export function equipmentEntries(chosen: readonly SelectionItem[]): RecordInput<'equipamentos'>[] {
  return chosen.map((item) => {
    const entry: RecordInput<'equipamentos'> = {
      id: item.id,
      nome: textOf(item.nome),
      selected: item.selected,
    };
    const farm = numberOf(item.fazenda_id);
    if (farm !== undefined) entry.fazenda_id = farm;
    return entry;
  });
}

/** The farm's implements whose ids were chosen, in the farm list's order, unmarked. */
export function implementEntries(
  farmItems: readonly SelectionItem[],
  chosen: readonly SelectionItem[],
): RecordInput<'implementos'>[] {
  const chosenIds = new Set(chosen.map((item) => item.id));
  return farmItems
    .filter((item) => chosenIds.has(item.id))
    .map((item) => ({
      id: item.id,
      nome: textOf(item.nome),
      fazenda_id: numberOf(item.fazenda_id),
      selected: false,
    }));
}

// ---- work order ----

export function workOrderItem(os: Os): SelectionItem {
  return {
    id: os.id,
    nome: `${os.id}${strings.editorOsLabelSeparator}${os.operacao ?? ''}`,
    op: os.op,
    fase: os.fase,
    area_id: os.area_id,
    fazenda_id: os.fazenda_id,
    operacao: os.operacao,
    subarea_id: os.subarea_id,
    selected: false,
  };
}

/** The draft's work order among the items, marked; none when the draft has none. */
export function markedWorkOrder(
  items: readonly SelectionItem[],
  draftOs: number | undefined,
): SelectionItem[] {
  const item = items.find((candidate) => candidate.id === draftOs);
  return item ? [{ ...item, selected: true }] : [];
}

/** A work order sets the record's work order, phase and operation. */
export function workOrderChanges(os: Os): RecordChanges {
  return { os: os.id, fase: os.fase ?? null, operacao: os.operacao ?? null };
}

// ---- mixture volume ----

/** The volume form's first text: the recorded volume, empty when the record has none. */
export function volumeStartText(calda: number | undefined): string {
  return calda === undefined ? '' : shortestNumberText(calda);
}
