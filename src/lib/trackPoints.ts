/**
 * The GPS track as the tracking screen builds it: one location text per position, appended only
 * when it differs from the last one handled.
 */
import { shortestNumberText } from './numbers';

export interface TrackCoords {
  latitude?: number | null;
  longitude?: number | null;
}

/** Latitude, one blank and longitude, each in its shortest round-trip form: "-21.5 -48.125". */
export function locationText(latitude: number, longitude: number): string {
  return `${shortestNumberText(latitude)} ${shortestNumberText(longitude)}`;
}

/**
 * The location text of a position, or null for one that is not recorded: without a latitude or
 * a longitude, or with either exactly 0 (what a receiver without a fix may report).
 */
export function positionLocationText(coords: TrackCoords): string | null {
  const { latitude, longitude } = coords;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (latitude === 0 || longitude === 0) return null;
  return locationText(latitude, longitude);
}

/** The track with the text appended, or null when it repeats the last text handled. */
export function appendLocation(
  track: readonly string[],
  lastText: string,
  text: string,
): string[] | null {
  return text === lastText ? null : [...track, text];
}
