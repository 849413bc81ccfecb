// The phone's background updates in the Jest tests (jest/setup.ts puts this in place of
// src/platform/backgroundTrack): tests answer the permission and deliver batches of positions.
import type { TrackCoords } from '@/lib/trackPoints';
import type { BackgroundTexts, BatchesWithoutScreen } from '@/platform/backgroundPositions';

let permission = false;
let allowedBefore = false;
let receiver: ((positions: TrackCoords[]) => void) | null = null;
let startedWith: BackgroundTexts | null = null;

export const backgroundTrackAvailable = true;

export async function backgroundLocationAllowed(): Promise<boolean> {
  return allowedBefore;
}

export async function askBackgroundLocation(): Promise<boolean> {
  allowedBefore = permission;
  return permission;
}

export async function startBackgroundTrack(
  texts: BackgroundTexts,
  onPositions: (positions: TrackCoords[]) => void,
): Promise<void> {
  startedWith = texts;
  receiver = onPositions;
}

export async function stopBackgroundTrack(): Promise<void> {
  receiver = null;
}

// The app gives its keeper at start; the tests of the task itself use the real module.
export function keepBatchesWithoutScreen(_keeper: BatchesWithoutScreen): void {}

export const fakeBackgroundTrack = {
  /** How the next permission questions are answered. */
  answerPermission(granted: boolean): void {
    permission = granted;
  },
  /** Whether updates run now. */
  running: () => receiver !== null,
  /** The notification texts of the last start. */
  startedWith: () => startedWith,
  /** A batch of positions, as the phone delivers it while updates run. */
  deliver(positions: TrackCoords[]): void {
    if (!receiver) throw new Error('no background updates are running');
    receiver(positions);
  },
  reset(): void {
    permission = false;
    allowedBefore = false;
    receiver = null;
    startedWith = null;
  },
};
