/** What the tracking screen reads and writes outside the state store. */
import { readDraftWorkOrder } from '@/operation/readings/readingsData';
import { readSetting, writeSetting } from '@/store';
import { machineText } from './tracking';

export interface TrackingPeople {
  operatorName: string;
  machine: string;
}

/** The operator's name and the machine line; a setting that cannot be read shows nothing. */
export async function readTrackingPeople(): Promise<TrackingPeople> {
  const [operatorName, machine] = await Promise.all([
    readSetting('userName').catch(() => null),
    readSetting('currentMachine').catch(() => null),
  ]);
  return { operatorName: operatorName ?? '', machine: machineText(machine) };
}

/** The observation of the draft's work order, or null (no order, no record, empty, unreadable). */
export async function readOsObservacao(os: number | undefined): Promise<string | null> {
  const observacao = (await readDraftWorkOrder(os))?.observacao ?? '';
  return observacao === '' ? null : observacao;
}

/**
 * Mirrors the whole track into `currentLocations` after each point, so that a closed app can
 * continue it; rejects (already logged) when it fails.
 */
export function writeSavedTrack(track: readonly string[]): Promise<void> {
  return writeSetting('currentLocations', [...track]);
}
