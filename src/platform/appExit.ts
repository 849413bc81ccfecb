import { BackHandler } from 'react-native';

import { stopBackgroundTrack } from './backgroundTrack';

/** Ends the app, and with it any background updates of a track (their service and notification). */
export function exitApp(): void {
  void stopBackgroundTrack();
  BackHandler.exitApp();
}

let backButtonTaken = false;

/**
 * From the first call until the app ends, the hardware back button does nothing, on every
 * screen. Further calls change nothing.
 */
export function takeOverBackButton(): void {
  if (backButtonTaken) return;
  backButtonTaken = true;
  BackHandler.addEventListener('hardwareBackPress', () => true);
}
