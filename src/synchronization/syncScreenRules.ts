// The synchronization screen's texts and decisions, as plain functions.
import { formatNumber } from '@/lib/numbers';
import type { OtherFarmCount } from '@/store';
import type { SyncOutcome } from '@/sync/upload';
import { badRowsNotice } from '@/ui/badRowTexts';
import { strings } from '@/ui/strings';
import { uploadStopText } from '@/ui/uploadStopTexts';

export interface SyncButton {
  label: string;
  /** Disabled, with the lock. */
  locked: boolean;
}

/**
 * The refresh button: usable only when connected. Offline it keeps its name, locked: the one
 * line "Sem internet" says why (two buttons both reading "Sem internet" hid what each does).
 */
export function refreshButton(connected: boolean): SyncButton {
  return { label: strings.syncRefresh, locked: !connected };
}

/** The upload button: locked with nothing pending or without a network. */
export function uploadButton(connected: boolean, pending: number): SyncButton {
  if (pending === 0) return { label: strings.syncNoRecords, locked: true };
  return { label: strings.syncSend, locked: !connected };
}

/** "Você não tem apontamentos pendentes!", without "não " while records are pending. */
export function pendingLine(pending: number): string {
  return `${strings.syncLinePrefix}${pending === 0 ? strings.syncLineNot : ''}${strings.syncLineRest}`;
}

/** The records of other farms, counted apart: "2 apontamentos gravados para Grupo Vale Verde:
 * serão enviados quando o aparelho voltar a essa fazenda." */
export function otherFarmLines(counts: readonly OtherFarmCount[]): string[] {
  return counts.map(({ farmName, count }) =>
    count === 1
      ? `${formatNumber(count)}${strings.syncOtherFarmOne}${farmName}${strings.syncOtherFarmOneRest}`
      : `${formatNumber(count)}${strings.syncOtherFarmMany}${farmName}${strings.syncOtherFarmManyRest}`,
  );
}

/** Names the records the backend did not take and how many records are still pending. */
function refusedNotice(refused: readonly number[], pending: number): string {
  const lead = refused.length === 1 ? strings.syncRefusedOne : strings.syncRefusedMany;
  return `${lead}${refused.join(', ')}.\n${strings.syncStillPending}${formatNumber(pending)}`;
}

/** What the screen shows once an upload or refresh has ended. */
export interface AfterSync {
  view: 'main' | 'sent' | 'refreshed';
  notice: string | null;
  /** The new pending count; null keeps the one shown. */
  pending: number | null;
  /** Whether the pending records must be counted again (the upload's closing steps ran). */
  recount: boolean;
}

export function afterSync(outcome: SyncOutcome): AfterSync {
  if (outcome.kind === 'refresh') {
    const { result } = outcome;
    if (result.kind === 'kept') {
      return { view: 'main', notice: strings.syncRefreshKept, pending: null, recount: false };
    }
    // A type that was not taken whole is no plain success: the operator is told which.
    const notes = badRowsNotice(result.notes);
    return notes === null
      ? { view: 'refreshed', notice: null, pending: null, recount: false }
      : {
          view: 'main',
          notice: `${strings.syncRefreshedExcept}\n${notes}`,
          pending: null,
          recount: false,
        };
  }
  const { result } = outcome;
  switch (result.kind) {
    case 'sent':
      // The records went, but the master data could not be downloaded again: not a plain success.
      return result.downloaded
        ? { view: 'sent', notice: null, pending: null, recount: true }
        : { view: 'main', notice: strings.syncSentNotDownloaded, pending: 0, recount: true };
    case 'refused': {
      const lines = [refusedNotice(result.refused, result.pending)];
      if (!result.downloaded) lines.push(strings.syncSentNotDownloaded);
      return { view: 'main', notice: lines.join('\n'), pending: result.pending, recount: false };
    }
    case 'stopped': {
      // Records taken before the stop are gone: the count shown is the one stored now.
      const lines: string[] = [];
      if (result.refused.length > 0 && result.pending !== null) {
        lines.push(refusedNotice(result.refused, result.pending));
      }
      lines.push(uploadStopText(result.reason));
      return { view: 'main', notice: lines.join('\n'), pending: result.pending, recount: false };
    }
  }
}
