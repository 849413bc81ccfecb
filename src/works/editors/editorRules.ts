/**
 * The rules of the record editors: the items each picker offers, the entries each one writes
 * back over the stored record, and the first texts of the forms' boxes.
 */
import { typedNumber } from '@/lib/numbers';
import type { SubareaSource } from '@/state';
import {
  fieldsExcept,
  fieldsOf,
  type RecordChanges,
  type Equipamento,
  type Implemento,
  type Insumo,
  type Operacao,
  type Os,
  type Pessoa,
  type RecordInput,
  type Subarea,
} from '@/store';
import { boxText } from '@/ui/recordForms/numberBoxRules';
import { insumoLabel } from '@/ui/selection/labels';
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

/**
 * The entries an editor writes: `entries`, then each chosen entry that the record lists and
 * `entries` lacks (one whose master a refresh deleted, an implement of another farm), in the
 * order chosen. An entry the picker showed marked and the operator left marked is never dropped.
 */
function withRecordedLeftovers<Entry extends { id: number }>(
  entries: readonly Entry[],
  recorded: readonly Entry[],
  chosen: readonly SelectionItem[],
): Entry[] {
  const kept = new Set(entries.map((entry) => entry.id));
  const leftovers = chosen.flatMap((item) => {
    const entry = kept.has(item.id) ? undefined : recorded.find((one) => one.id === item.id);
    if (entry === undefined) return [];
    kept.add(item.id);
    return [entry];
  });
  return [...entries, ...leftovers];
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

/**
 * The subareas the worked-area form edits, in the order chosen: a subarea the record lists keeps
 * its recorded entry (its worked area and size), one added takes its master record, and one
 * found in neither keeps what its row carries.
 */
export function subareasAfterChoice(
  recorded: readonly Subarea[],
  masters: readonly Subarea[],
  chosen: readonly SelectionItem[],
): SubareaSource[] {
  return chosen.map(
    (item) =>
      recorded.find((entry) => entry.id === item.id) ??
      masters.find((master) => master.id === item.id) ??
      subareasOfItems([item])[0],
  );
}

/** A box's first text: the worked area recorded in the entry, 0 when it has none. */
export function workedAreaStartText(subarea: { area_apontada?: number }): string {
  return boxText(subarea.area_apontada ?? 0);
}

// ---- inputs ----

/** Every input labelled as the wizard's picker labels it, with its location, unmarked. */
export function inputItem(insumo: Insumo): SelectionItem {
  return {
    id: insumo.id,
    nome: insumoLabel(insumo),
    local: insumo.local,
    selected: false,
    conta: insumo.conta,
  };
}

/**
 * The record's inputs after the editor: the chosen master records in the store's order, except
 * that an input the record already lists keeps its recorded entry (the quantity used in this
 * operation), not the master data's values. An input added here takes the master's values; a
 * recorded input whose master is gone stays as recorded.
 */
export function inputsAfterEdit(
  recorded: readonly Insumo[],
  chosenMasters: readonly Insumo[],
  chosen: readonly SelectionItem[],
): RecordInput<'insumos'>[] {
  const entries = chosenMasters.map(
    (master) => recorded.find((entry) => entry.id === master.id) ?? master,
  );
  return withRecordedLeftovers(entries, recorded, chosen);
}

// ---- helpers ----

/** The chosen helpers as the master data holds them; a recorded one whose master is gone stays. */
export function helpersAfterEdit(
  recorded: readonly Pessoa[],
  chosenMasters: readonly Pessoa[],
  chosen: readonly SelectionItem[],
): RecordInput<'pessoas'>[] {
  return withRecordedLeftovers(chosenMasters, recorded, chosen);
}

// ---- equipment and implements ----

export function farmItem(record: Equipamento | Implemento, selected: boolean): SelectionItem {
  return { id: record.id, nome: record.nome, fazenda_id: record.fazenda_id, selected };
}

/**
 * The chosen equipment themselves: one the record lists keeps its recorded entry, another is
 * taken as the list hands it back.
 */
export function equipmentEntries(
  chosen: readonly SelectionItem[],
  recorded: readonly Equipamento[],
): RecordInput<'equipamentos'>[] {
  return chosen.map((item) => {
    const kept = recorded.find((entry) => entry.id === item.id);
    if (kept !== undefined) return kept;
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

/**
 * The farm's implements whose ids were chosen, in the farm list's order, unmarked; then a chosen
 * implement that the record lists from another farm, as recorded.
 */
export function implementEntries(
  farmItems: readonly SelectionItem[],
  chosen: readonly SelectionItem[],
  recorded: readonly Implemento[],
): RecordInput<'implementos'>[] {
  const chosenIds = new Set(chosen.map((item) => item.id));
  const entries = farmItems
    .filter((item) => chosenIds.has(item.id))
    .map((item) => ({
      id: item.id,
      nome: textOf(item.nome),
      fazenda_id: numberOf(item.fazenda_id),
      selected: false,
    }));
  return withRecordedLeftovers<RecordInput<'implementos'>>(entries, recorded, chosen);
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

// ---- phase and operation ----

/** A phase as the phase editor offers it: one per distinct phase of the operations. */
export function phaseItem(operacao: Operacao): SelectionItem {
  return { id: operacao.id, nome: operacao.fase, selected: false };
}

/** The draft's phase among the items, marked; none when the draft has none. */
export function markedPhase(
  items: readonly SelectionItem[],
  fase: string | undefined,
): SelectionItem[] {
  const item = items.find((candidate) => candidate.nome === fase);
  return item ? [{ ...item, selected: true }] : [];
}

/** The name of the first chosen item, if it has one. */
export function chosenName(chosen: readonly SelectionItem[]): string | undefined {
  const nome = chosen[0]?.nome;
  return typeof nome === 'string' ? nome : undefined;
}

/** A phase and an operation chosen by their pickers; the work order stays as recorded. */
export function phaseOperationChanges(fase: string | undefined, operacao: string): RecordChanges {
  return { fase: fase ?? null, operacao };
}

// ---- used quantities of the inputs editor ----

/**
 * A quantity box's first text: the quantity recorded for this operation, rounded as shown;
 * empty for an input added in the editor, whose master holds no quantity of this operation.
 */
export function quantityStartText(entry: { utilizado?: number | null }, added: boolean): string {
  return added || typeof entry.utilizado !== 'number' ? '' : boxText(entry.utilizado);
}

/**
 * The quantity an entry is written with: the recorded one while its box still shows it (a
 * rounded text never changes it), else the box's value.
 */
export function quantityOfBox(
  entry: { utilizado?: number | null },
  added: boolean,
  text: string,
): number | undefined {
  if (text === quantityStartText(entry, added)) return added ? 0 : (entry.utilizado ?? undefined);
  return typedNumber(text);
}

// ---- mixture volume ----

/** The volume form's first text: the recorded volume, empty when the record has none. */
export function volumeStartText(calda: number | undefined): string {
  return boxText(calda);
}
