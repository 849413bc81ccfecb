import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { logFailure } from '@/lib/log';

const TAG = 'talhiogps';

/**
 * Keeps the screen on while tracking. The browser may refuse the wake lock (no permission, tab
 * hidden): the app goes on without it.
 */
export async function keepScreenOn(): Promise<void> {
  try {
    await activateKeepAwakeAsync(TAG);
  } catch (error) {
    logFailure('keep-awake', 'keep-awake-on', error);
  }
}

export async function allowScreenOff(): Promise<void> {
  try {
    await deactivateKeepAwake(TAG);
  } catch (error) {
    logFailure('keep-awake', 'keep-awake-off', error);
  }
}
