/** What the tracking screen reads and writes outside the state store. */
import { readDraftWorkOrder } from '@/operation/readings/readingsData';
import type { TrackCoords } from '@/lib/trackPoints';
import { createTrackKeeper, type TrackKeeper } from './trackKeeper';
import { holdsTrack, readSetting, writeSetting } from '@/store';
import { machineText, trackingUnderWay } from './tracking';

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

// Positions of the phone's background updates that no tracking screen takes: Android ended the
// app while it tracked and woke it for the task alone. They go into the kept track by the same
// rules as the screen's, one batch after the other, so that the track survives the process and
// the restored screen goes on from it.
let keeperWithoutScreen: TrackKeeper | null = null;
let batchesWithoutScreen: Promise<unknown> = Promise.resolve();

async function keepBatch(positions: readonly TrackCoords[]): Promise<boolean> {
  let kept: readonly string[];
  try {
    if (!trackingUnderWay(await readSetting('currentOperation'))) {
      keeperWithoutScreen = null;
      return false;
    }
    kept = (await readSetting('currentLocations')) ?? [];
  } catch {
    // Logged by the settings. The batch is dropped rather than written over a track that could
    // not be read; the updates go on, and the next batch tries again.
    return true;
  }
  // A track that a screen has written since is the one to go on from.
  let keeper = keeperWithoutScreen;
  const current = keeper?.track();
  if (!keeper || !current || current.length !== kept.length || !holdsTrack(current, kept)) {
    keeper = createTrackKeeper({ track: kept, keep: writeSavedTrack, onTrack: () => {} });
    keeperWithoutScreen = keeper;
  }
  await keeper.add(positions);
  return true;
}

/**
 * Keeps a batch of background positions that no tracking screen takes. True while the
 * operation kept on the device stands on the tracking screen; false when none does, and the
 * updates are then to stop.
 */
export function keepPositionsWithoutScreen(positions: readonly TrackCoords[]): Promise<boolean> {
  const done = batchesWithoutScreen.then(() => keepBatch(positions));
  batchesWithoutScreen = done.catch(() => undefined);
  return done;
}
