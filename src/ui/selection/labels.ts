/*
 * Turns subarea, input and work-order records into the text and rows a selection list shows. The
 * item builders wrap the label functions and start each row unmarked, whatever flag the record has
 * stored. A subarea keeps its plain name with the accounting line beside it, while inputs and work
 * orders put their whole label into `nome`, the text a search matches.
 */
import { formatNumber } from '@/lib/numbers';

import { strings } from '../strings';
import type { SelectionItem } from './types';

/** The fields the labels read; the store's records of these types carry them. */
export interface SubareaLabelFields {
  id: number;
  nome?: string | null;
  opNumero?: number | null;
  opControle?: number | null;
  opNome?: string | null;
  tipoInventario?: string | null;
}

export interface InsumoLabelFields {
  id: number;
  nome?: string | null;
  local?: string | null;
}

export interface OsLabelFields {
  id: number;
  fase?: string | null;
  operacao?: string | null;
  observacao?: string | null;
}

function text(value: string | null | undefined): string {
  return value ?? '';
}

function numberText(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : formatNumber(value);
}

/** The accounting line under a subarea's name. Absent values are written as empty text. */
export function subareaSubNome(subarea: SubareaLabelFields): string {
  const opNumero = subarea.opNumero ?? 0;
  // `opNumero` decides for both numbers: 12 and 3 give "12 - 3 - ", while 0 and 9 give nothing.
  // The trailing separator is part of this piece, so the account can follow directly.
  const numbers =
    opNumero === 0 ? '' : `${formatNumber(opNumero)} - ${numberText(subarea.opControle)} - `;
  const account =
    subarea.opNome === 'null - null' ? strings.selectionMissingAccount : text(subarea.opNome);
  const inventory = text(subarea.tipoInventario);
  return numbers + account + (inventory === '' ? '' : ` - ${inventory}`);
}

/**
 * The name is passed on as it is, so a subarea without one gets no search text and is left out
 * even by an empty filter.
 */
export function subareaItem(subarea: SubareaLabelFields): SelectionItem {
  return { id: subarea.id, nome: subarea.nome, subNome: subareaSubNome(subarea), selected: false };
}

export function insumoLabel(insumo: InsumoLabelFields): string {
  return `${strings.selectionInsumoPrefix}${text(insumo.nome)}\n${strings.selectionInsumoLocal}${text(insumo.local)}`;
}

/**
 * `nome` is a string here even when the record has no name, so the item stays listed under an
 * empty filter, and a search for the place finds it too.
 */
export function insumoItem(insumo: InsumoLabelFields): SelectionItem {
  return { id: insumo.id, nome: insumoLabel(insumo), selected: false };
}

export function osLabel(os: OsLabelFields): string {
  const observacao = text(os.observacao);
  // The id is written without digit grouping. An absent phase or operation leaves a blank line,
  // which keeps the lines after it in their positions.
  const lines = [`${strings.selectionOsPrefix}${os.id}`, text(os.fase), text(os.operacao)];
  if (observacao !== '') lines.push(`${strings.selectionOsObservacao}${observacao}`);
  return lines.join('\n');
}

export function osItem(os: OsLabelFields): SelectionItem {
  return { id: os.id, nome: osLabel(os), selected: false };
}

/** What a search that finds nothing says: "Nenhum resultado para "josr"", as typed. */
export function noResultText(typed: string): string {
  return `${strings.selectionNoResultStart}${typed}${strings.selectionNoResultEnd}`;
}
