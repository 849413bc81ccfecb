// The position timer and the one-position request behind the real-time context.
import { logFailure } from '@/lib/log';
import type {
  PositionCoords,
  PositionOptions,
  PositionRequestId,
  PositionService,
} from '@/platform/position';
import { isPermissionMissing } from '@/platform/positionRequests';
import { connectedNow } from './reportPosition';

export const POSITION_INTERVAL_MS = 30_000;

/** The same for every request: always a fresh, accurate fix. */
export const positionOptions: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 10_000,
  maximumAge: 0,
  distanceFilter: 0.5,
};

export interface RealtimeListeners {
  /** A request was made; its handle is the new `watchID`. */
  onRequest(id: PositionRequestId): void;
  /**
   * `connectedWhenAsked` is the connection as this tick began asking, before its prompt: a fix
   * answered later, after the network came back or beside a newer request, still belongs to it.
   */
  onPosition(coords: PositionCoords, connectedWhenAsked: Promise<boolean>): void;
  /**
   * Whether the app may read the location: false when the prompt was refused or a request
   * failed for want of the permission, true again once the prompt passes.
   */
  onLocationAllowed?(allowed: boolean): void;
}

export interface RealtimeController {
  getCurrentPositions(): Promise<void>;
  getLocations(): void;
  clearRealtime(): void;
  /** When the timer asks for its next position (ms since the epoch); null while it is stopped. */
  nextRequestAt(now?: number): number | null;
}

export function createRealtimeController(
  service: PositionService,
  listeners: RealtimeListeners,
  connection: () => Promise<boolean> = connectedNow,
): RealtimeController {
  let timer: ReturnType<typeof setInterval> | null = null;
  let timerStartedAt = 0;
  let watchId: PositionRequestId = 0;
  // Counts the stops: a prompt answered after a stop asks for no position, since the operator
  // who left must not be reported again.
  let stops = 0;

  async function getCurrentPositions() {
    const stopsAtAsking = stops;
    const connectedWhenAsked = connection();
    try {
      await service.askLocationPrompt();
    } catch (error) {
      logFailure('location-permission', 'realtime', error);
      listeners.onLocationAllowed?.(false);
      return;
    }
    if (stops !== stopsAtAsking) return;
    listeners.onLocationAllowed?.(true);
    watchId = service.requestPosition(positionOptions, {
      onPosition: (coords) => listeners.onPosition(coords, connectedWhenAsked),
      onError: (error) => {
        logFailure('position', 'realtime', error);
        // A browser asks with the request itself: its "no" comes back as the request's failure.
        if (isPermissionMissing(error)) listeners.onLocationAllowed?.(false);
      },
    });
    listeners.onRequest(watchId);
  }

  function stopTimer() {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  // A second call replaces the running timer: two timers would double the requests and
  // reports, and the first could never be stopped once its handle was forgotten.
  function getLocations() {
    stopTimer();
    timerStartedAt = Date.now();
    timer = setInterval(() => void getCurrentPositions(), POSITION_INTERVAL_MS);
  }

  function nextRequestAt(now: number = Date.now()): number | null {
    if (timer === null) return null;
    const ticks = Math.floor(Math.max(0, now - timerStartedAt) / POSITION_INTERVAL_MS) + 1;
    return timerStartedAt + ticks * POSITION_INTERVAL_MS;
  }

  function clearRealtime() {
    stops += 1;
    service.cancelPositionRequest(watchId);
    service.stopPositionObservation();
    stopTimer();
  }

  return { getCurrentPositions, getLocations, clearRealtime, nextRequestAt };
}
