// The phone's position through expo-location.
import * as Location from 'expo-location';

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

async function fetchFix(options: PositionOptions): Promise<PositionCoords> {
  const position = await Location.getCurrentPositionAsync({
    accuracy: options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
    // On Android the interval is also the maximum age of a cached fix.
    timeInterval: options.maximumAge,
    distanceInterval: options.distanceFilter,
    // The location prompt has already run; a second settings dialog here would stack on it.
    mayShowUserSettingsDialog: false,
  });
  return position.coords;
}

/**
 * Android's "turn on location" dialog, shown only while location services are off (elsewhere
 * it does nothing), then the location permission, which the request needs. expo-location builds
 * the dialog's settings request itself and takes no intervals for it; the dialog is the same.
 */
async function askLocationPrompt(): Promise<void> {
  await Location.enableNetworkProviderAsync();
  const permission = await Location.requestForegroundPermissionsAsync();
  if (!permission.granted) throw new PositionError(PERMISSION_MISSING);
}

export const positionService = createPositionService({ fetchFix, askLocationPrompt });
