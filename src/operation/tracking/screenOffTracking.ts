import type { TrackCoords } from '@/lib/trackPoints';
import {
  askBackgroundLocation,
  backgroundLocationAllowed,
  backgroundTrackAvailable,
  startBackgroundTrack,
} from '@/platform/backgroundTrack';
import { confirm } from '@/platform/dialogs';
import { strings } from '@/ui/strings';

/**
 * "Iniciar" on a phone: tracking with the screen off needs the background location permission,
 * asked only now and only after the app has said why. Whatever the answer, tracking goes on; the
 * outcome says where its positions come from.
 */
export type ScreenOffOutcome =
  /** The phone's background updates bring the positions, screen on or off. */
  | 'screen-off'
  /** Refused, or the updates would not start: the 30-second timer, with the screen kept on. */
  | 'screen-on-only'
  /** A browser: tracking as it always was, nothing asked. */
  | 'not-offered';

export interface ScreenOffSteps {
  available: boolean;
  /** Whether the permission was given at an earlier operation: then nothing is asked again. */
  alreadyAllowed(): Promise<boolean>;
  /** Shows the explanation; true when the operator goes on to the permission question. */
  explain(): Promise<boolean>;
  askPermission(): Promise<boolean>;
  /** Starts the background updates; rejects when they cannot start. */
  startUpdates(): Promise<void>;
}

export async function startScreenOffTracking(steps: ScreenOffSteps): Promise<ScreenOffOutcome> {
  if (!steps.available) return 'not-offered';
  if (!(await steps.alreadyAllowed())) {
    if (!(await steps.explain())) return 'screen-on-only';
    if (!(await steps.askPermission())) return 'screen-on-only';
  }
  try {
    await steps.startUpdates();
  } catch {
    // Logged by the platform.
    return 'screen-on-only';
  }
  return 'screen-off';
}

/** The steps on this phone: the app's question, the platform's permission and its updates. */
export function phoneScreenOffSteps(
  onPositions: (positions: TrackCoords[]) => void,
): ScreenOffSteps {
  return {
    available: backgroundTrackAvailable,
    alreadyAllowed: backgroundLocationAllowed,
    explain: () =>
      new Promise((resolve) =>
        confirm(
          strings.trackingBackgroundQuestion,
          { ok: strings.trackingBackgroundContinue, cancel: strings.trackingBackgroundNotNow },
          () => resolve(true),
          () => resolve(false),
          strings.trackingBackgroundExplanation,
        ),
      ),
    askPermission: askBackgroundLocation,
    startUpdates: () =>
      startBackgroundTrack(
        {
          notificationTitle: strings.trackingNotificationTitle,
          notificationBody: strings.trackingNotificationBody,
        },
        onPositions,
      ),
  };
}
