import { BackHandler } from 'react-native';

/** Ends the app. */
export function exitApp(): void {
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
