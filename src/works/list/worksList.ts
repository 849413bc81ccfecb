/** What each row of the works list says, the search over the rows, and when it is offered. */
import { dateSqlToDefaultDate, dateText, minuteText } from '@/lib/dateTime';
import { formatNumber } from '@/lib/numbers';
import { searchableText } from '@/lib/searchText';
import type { SentLine, WorkRow } from '@/store';
import { strings } from '@/ui/strings';

/** More rows than this do not fit on a phone's screen at once: the list offers its search. */
export const ROWS_ON_A_SCREEN = 5;

export interface WorkRowTexts {
  title: string;
  /** The date and start hour. */
  when: string;
  /** The work order, and the phase and operation. */
  what: string;
  hectares: string;
  /** Waiting to be sent, refused at the last upload with the backend's reason, or waiting for
   * the farm it was recorded for. */
  state: string;
  refused: boolean;
}

function whatOf(row: Pick<WorkRow, 'os' | 'fase' | 'operacao'>): string {
  const phaseOperation = [row.fase, row.operacao]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(strings.worksPartsSeparator);
  const parts = [
    row.os === undefined || row.os === 0 ? '' : `${strings.worksOsPrefix}${row.os}`,
    phaseOperation,
  ].filter((part) => part !== '');
  return parts.length === 0 ? strings.worksNoOperation : parts.join(strings.worksLineSeparator);
}

function stateOf(row: WorkRow, farmInForce: string | null): string {
  if (row.farmName !== undefined && row.farmName !== farmInForce) {
    return `${strings.worksOtherFarmPrefix}${row.farmName}${strings.worksOtherFarmRest}`;
  }
  if (row.refusal === null) return strings.worksWaiting;
  const reason = row.refusal.reason?.trim() ?? '';
  return reason === ''
    ? strings.worksRefused
    : `${strings.worksRefused}${strings.worksRefusedReason}${reason}`;
}

/** The row's texts while `farmInForce` is the farm in force (the `farmName` setting). */
export function workRowTexts(row: WorkRow, farmInForce: string | null): WorkRowTexts {
  const date = row.data === undefined ? '' : dateSqlToDefaultDate(row.data);
  return {
    title: `${strings.worksRecordPrefix}${row.id}`,
    when: [date, row.hora ?? ''].filter((part) => part !== '').join(' '),
    what: whatOf(row),
    hectares: `${formatNumber(row.hectares)}${strings.worksHectares}`,
    state: stateOf(row, farmInForce),
    refused: row.refusal !== null,
  };
}

export interface SentRowTexts {
  id: number;
  title: string;
  /** The date, start and end hours. */
  when: string;
  what: string;
  hectares: string;
  /** "Enviado às 14:05". */
  sent: string;
}

export interface SentDay {
  /** "Hoje", or the day it was sent. */
  title: string;
  rows: SentRowTexts[];
}

function sentRowTexts(line: SentLine): SentRowTexts {
  const date = line.data === undefined ? '' : dateSqlToDefaultDate(line.data);
  const hours = [line.hora, line.horaFinal].filter((hour) => hour !== undefined).join(' - ');
  return {
    id: line.id,
    title: `${strings.worksRecordPrefix}${line.id}`,
    when: [date, hours].filter((part) => part !== '').join(' '),
    what: whatOf(line),
    hectares: `${formatNumber(line.hectares ?? 0)}${strings.worksHectares}`,
    sent: `${strings.worksSentAt}${minuteText(new Date(line.enviadoEm ?? 0))}`,
  };
}

/**
 * The history under "Enviados": one group per day it was sent, today first ("Hoje"), the latest
 * sent first within a day. `lines` come the latest first.
 */
export function sentDays(lines: readonly SentLine[], now: Date): SentDay[] {
  const today = dateText(now);
  const days: SentDay[] = [];
  let current: { day: string; group: SentDay } | null = null;
  for (const line of lines) {
    const day = dateText(new Date(line.enviadoEm ?? 0));
    if (current === null || current.day !== day) {
      current = {
        day,
        group: {
          title: day === today ? strings.worksSentToday : dateSqlToDefaultDate(day),
          rows: [],
        },
      };
      days.push(current.group);
    }
    current.group.rows.push(sentRowTexts(line));
  }
  return days;
}

/** "Cópia salva: 3 apontamentos em talhio-apontamentos-2024-05-02-1410.json" */
export function copySavedText(count: number, fileName: string): string {
  const unit = count === 1 ? strings.worksCopySavedOne : strings.worksCopySavedMany;
  return `${strings.worksCopySavedStart}${formatNumber(count)}${unit}${fileName}`;
}

/** "Excluir o apontamento 3? Ele não será enviado." */
export function deleteQuestion(id: number): string {
  return `${strings.worksDeleteQuestionStart}${id}${strings.worksDeleteQuestionEnd}`;
}

/**
 * The rows whose number, date and hour, work order, phase, operation or state hold every word
 * of the search, in their order; all of them for an empty search.
 */
export function searchRows<Row extends { texts: WorkRowTexts }>(
  rows: readonly Row[],
  search: string,
): Row[] {
  const words = searchableText(search)
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return [...rows];
  return rows.filter(({ texts }) => {
    const haystack = searchableText([texts.title, texts.when, texts.what, texts.state].join(' '));
    return words.every((word) => haystack.includes(word));
  });
}
