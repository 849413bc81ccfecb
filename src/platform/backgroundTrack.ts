// Positions with the screen locked or another app in front (Android): expo-location's background
// updates, kept running by a foreground service with its persistent notification, delivered to
// a task of expo-task-manager. The task is defined when this module loads, as the task manager
// requires, and hands each batch to the tracking screen that started the updates; when Android
// has ended the app and woken it for the task alone, no screen is there, and the batch goes to
// the keeper of the kept track that the app gives at start.
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { logFailure } from '@/lib/log';
import type { TrackCoords } from '@/lib/trackPoints';
import { colors } from '@/lib/theme';
import {
  BACKGROUND_POSITION_INTERVAL_MS,
  positionsOfTaskBody,
  type BackgroundTexts,
  type BatchesWithoutScreen,
  type TaskBody,
} from './backgroundPositions';

const TASK_NAME = 'talhiogps-background-track';

export const backgroundTrackAvailable = true;

let receiver: ((positions: TrackCoords[]) => void) | null = null;
let keeperWithoutScreen: BatchesWithoutScreen | null = null;

/**
 * Where a batch goes when no tracking screen takes it: given once, when the app starts, before
 * any task can run. The platform cannot reach the kept track itself.
 */
export function keepBatchesWithoutScreen(keeper: BatchesWithoutScreen): void {
  keeperWithoutScreen = keeper;
}

TaskManager.defineTask(TASK_NAME, async (body: TaskBody) => {
  const positions = positionsOfTaskBody(body);
  if (positions === null) {
    logFailure('position', 'background-track', body.error);
    return;
  }
  if (receiver) {
    receiver(positions);
    return;
  }
  // The app was ended while it tracked: the kept track takes the batch while its operation is
  // kept on the tracking screen; otherwise the updates outlived their tracking and stop.
  if (keeperWithoutScreen && (await keeperWithoutScreen(positions))) return;
  await stopBackgroundTrack();
});

/** Whether the location may be read with the screen off already (given at an earlier operation). */
export async function backgroundLocationAllowed(): Promise<boolean> {
  try {
    return (await Location.getBackgroundPermissionsAsync()).granted;
  } catch (error) {
    logFailure('location-permission', 'background-track', error);
    return false;
  }
}

/** The permission to read the location with the screen off; asked after the app's explanation. */
export async function askBackgroundLocation(): Promise<boolean> {
  try {
    const answer = await Location.requestBackgroundPermissionsAsync();
    return answer.granted;
  } catch (error) {
    logFailure('location-permission', 'background-track', error);
    return false;
  }
}

/** Starts the updates, every 30 s, for `onPositions`; rejects (logged) when they cannot start. */
export async function startBackgroundTrack(
  texts: BackgroundTexts,
  onPositions: (positions: TrackCoords[]) => void,
): Promise<void> {
  receiver = onPositions;
  try {
    await Location.startLocationUpdatesAsync(TASK_NAME, {
      accuracy: Location.Accuracy.High,
      timeInterval: BACKGROUND_POSITION_INTERVAL_MS,
      distanceInterval: 0,
      mayShowUserSettingsDialog: false,
      foregroundService: {
        notificationTitle: texts.notificationTitle,
        notificationBody: texts.notificationBody,
        notificationColor: colors.primary,
        killServiceOnDestroy: true,
      },
    });
  } catch (error) {
    receiver = null;
    logFailure('position', 'background-track', error);
    throw error;
  }
}

/** Stops the updates and their notification; nothing when none run. */
export async function stopBackgroundTrack(): Promise<void> {
  receiver = null;
  try {
    if (await Location.hasStartedLocationUpdatesAsync(TASK_NAME)) {
      await Location.stopLocationUpdatesAsync(TASK_NAME);
    }
  } catch (error) {
    logFailure('position', 'background-track', error);
  }
}
