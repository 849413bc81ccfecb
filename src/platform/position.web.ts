// The browser's position through navigator.geolocation. expo-location's web version lets a
// cached fix through (its default maximum age is unlimited), so the options go to the browser
// as they are.
import {
  createPositionService,
  PERMISSION_MISSING,
  PositionError,
  type PositionCoords,
  type PositionOptions,
} from './positionRequests';

export type {
  PositionCoords,
  PositionHandlers,
  PositionOptions,
  PositionRequestId,
  PositionService,
} from './positionRequests';

const geolocationFailures: Record<number, string> = {
  1: PERMISSION_MISSING,
  2: 'position unavailable',
  3: 'no fix within the time-out',
};

function fetchFix(options: PositionOptions): Promise<PositionCoords> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new PositionError('no position service'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) =>
        resolve({
          latitude: coords.latitude,
          longitude: coords.longitude,
          altitude: coords.altitude,
          accuracy: coords.accuracy,
          altitudeAccuracy: coords.altitudeAccuracy,
          heading: coords.heading,
          speed: coords.speed,
        }),
      (failure) =>
        reject(new PositionError(geolocationFailures[failure.code] ?? 'position unavailable')),
      {
        enableHighAccuracy: options.enableHighAccuracy,
        timeout: options.timeout,
        maximumAge: options.maximumAge,
      },
    );
  });
}

/**
 * The browser has no "turn on location" dialog: its permission question takes that place. The
 * browser asks it itself with the first request, so only an answered "no" stops here.
 */
async function askLocationPrompt(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return;
  let state: PermissionState;
  try {
    ({ state } = await navigator.permissions.query({ name: 'geolocation' }));
  } catch {
    // A browser that cannot tell still asks with the request itself.
    return;
  }
  if (state === 'denied') throw new PositionError(PERMISSION_MISSING);
}

export const positionService = createPositionService({ fetchFix, askLocationPrompt });
