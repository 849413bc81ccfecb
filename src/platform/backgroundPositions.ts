/** What the background position task receives and gives on, as plain code for both builds. */
import type { TrackCoords } from '@/lib/trackPoints';

/** The same pace as the real-time context's timer. */
export const BACKGROUND_POSITION_INTERVAL_MS = 30_000;

/** The persistent notification of the foreground service; the caller gives it from its catalogue. */
export interface BackgroundTexts {
  notificationTitle: string;
  notificationBody: string;
}

/** What expo-task-manager hands the task: the batch of locations, or the failure. */
export interface TaskBody {
  data?: unknown;
  error?: unknown;
}

function coordsOf(location: unknown): TrackCoords | null {
  if (typeof location !== 'object' || location === null) return null;
  const coords: unknown = Reflect.get(location, 'coords');
  if (typeof coords !== 'object' || coords === null) return null;
  const latitude: unknown = Reflect.get(coords, 'latitude');
  const longitude: unknown = Reflect.get(coords, 'longitude');
  return {
    latitude: typeof latitude === 'number' ? latitude : null,
    longitude: typeof longitude === 'number' ? longitude : null,
  };
}

/**
 * The batch's positions, oldest first (the order the updates came in), or null when the task
 * reports a failure. A location without its coordinates stays in as a position without a fix,
 * which the track then ignores.
 */
export function positionsOfTaskBody(body: TaskBody): TrackCoords[] | null {
  if (body.error) return null;
  const locations: unknown =
    typeof body.data === 'object' && body.data !== null
      ? Reflect.get(body.data, 'locations')
      : undefined;
  if (!Array.isArray(locations)) return [];
  return locations.map((location) => coordsOf(location) ?? { latitude: null, longitude: null });
}

/**
 * Keeps a batch that no tracking screen takes (the app was ended and woken for the task alone):
 * resolves true while the batch belongs to a tracking still under way, false when the updates
 * should stop.
 */
export type BatchesWithoutScreen = (positions: readonly TrackCoords[]) => Promise<boolean>;
