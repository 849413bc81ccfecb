// A browser gives no positions with its page hidden: the web build tracks with the screen on,
// as it always has, and asks nothing more.
import type { TrackCoords } from '@/lib/trackPoints';
import type { BackgroundTexts, BatchesWithoutScreen } from './backgroundPositions';

export const backgroundTrackAvailable = false;

export async function backgroundLocationAllowed(): Promise<boolean> {
  return false;
}

export async function askBackgroundLocation(): Promise<boolean> {
  return false;
}

export async function startBackgroundTrack(
  _texts: BackgroundTexts,
  _onPositions: (positions: TrackCoords[]) => void,
): Promise<void> {}

export async function stopBackgroundTrack(): Promise<void> {}

export function keepBatchesWithoutScreen(_keeper: BatchesWithoutScreen): void {}
