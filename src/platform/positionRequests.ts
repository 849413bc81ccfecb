// One-shot position requests, shared by the phone, the browser and the test position source:
// each request gets a handle, is raced against its time-out, and answers at most once. A
// cancelled request never answers, even when the position service answers it later.
import { SafeMessageError } from '@/lib/log';

/** What a position service gives for one fix. Only latitude and longitude are read by the app. */
export interface PositionCoords {
  latitude: number;
  longitude: number;
  altitude: number | null;
  accuracy: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds without a fix before the request fails. */
  timeout: number;
  /** Milliseconds a cached fix may be old; 0 asks for a fresh one. */
  maximumAge: number;
  /** Metres. */
  distanceFilter: number;
}

/** Handle of one request; handles start at 1, so 0 can mean "no request yet". */
export type PositionRequestId = number;

export interface PositionHandlers {
  onPosition(coords: PositionCoords): void;
  onError(error: Error): void;
}

/** A position request or prompt that failed; the message is the app's own words. */
export class PositionError extends SafeMessageError {
  override name = 'PositionError';
}

/** The message of a failure for want of the location permission. */
export const PERMISSION_MISSING = 'location permission not granted';

/** Whether a position failure came from a missing location permission. */
export function isPermissionMissing(error: unknown): boolean {
  return error instanceof PositionError && error.message === PERMISSION_MISSING;
}

/** The platform half of a position service: one fresh fix, and the prompt before it. */
export interface PositionPlatform {
  fetchFix(options: PositionOptions): Promise<PositionCoords>;
  askLocationPrompt(): Promise<void>;
}

export interface PositionService {
  /** Settles once the operator has answered the platform's location prompt; rejects when refused. */
  askLocationPrompt(): Promise<void>;
  requestPosition(options: PositionOptions, handlers: PositionHandlers): PositionRequestId;
  cancelPositionRequest(id: PositionRequestId): void;
  /** Cancels every request still waiting for an answer. */
  stopPositionObservation(): void;
}

export function createPositionService(platform: PositionPlatform): PositionService {
  let lastId = 0;
  const pending = new Map<PositionRequestId, () => void>();

  function requestPosition(options: PositionOptions, handlers: PositionHandlers) {
    lastId += 1;
    const id = lastId;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (answer: () => void) => {
      if (!pending.has(id)) return;
      pending.delete(id);
      clearTimeout(timer);
      answer();
    };
    pending.set(id, () => clearTimeout(timer));
    // Some position services (expo-location on Android) take no time-out of their own.
    timer = setTimeout(
      () => settle(() => handlers.onError(new PositionError('no fix within the time-out'))),
      options.timeout,
    );
    platform.fetchFix(options).then(
      (coords) => settle(() => handlers.onPosition(coords)),
      (error: unknown) => settle(() => handlers.onError(asPositionError(error))),
    );
    return id;
  }

  function cancelPositionRequest(id: PositionRequestId) {
    pending.get(id)?.();
    pending.delete(id);
  }

  function stopPositionObservation() {
    for (const stop of pending.values()) stop();
    pending.clear();
  }

  return {
    askLocationPrompt: () => platform.askLocationPrompt(),
    requestPosition,
    cancelPositionRequest,
    stopPositionObservation,
  };
}

/**
 * The log keeps an error's name only, so expo-location's error codes (permission missing,
 * location off, no fix) are carried as a message of the app's own; other messages may quote
 * outside data and are not kept.
 */
function asPositionError(error: unknown): Error {
  const code: unknown =
    typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : undefined;
  if (typeof code === 'string' && /^E_[A-Z_]+$/.test(code)) return new PositionError(code);
  return error instanceof Error ? error : new PositionError('the position service refused');
}
