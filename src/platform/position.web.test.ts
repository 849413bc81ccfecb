// The browser's position service, outside the browser: `navigator.geolocation` and
// `navigator.permissions` stand in for Chromium's.
import { isPermissionMissing } from './positionRequests';
import { positionService } from './position.web';

/**
 * Kept as a property descriptor, not a value, so that afterEach can put back a getter as a getter.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const options = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0, distanceFilter: 0.5 };

/** A browser whose geolocation answers `answer` and whose permission reads `state`. */
function browserWith(
  answer: { coords: Partial<GeolocationCoordinates> } | { code: number },
  state: PermissionState = 'granted',
) {
  // Handed back still empty and filled as requests come in, so a test reads it only after its
  // request has settled.
  const asked: PositionOptions[] = [];
  Object.defineProperty(globalThis, 'navigator', {
    value: {
      permissions: { query: async () => ({ state }) },
      geolocation: {
        getCurrentPosition: (
          onPosition: (position: { coords: Partial<GeolocationCoordinates> }) => void,
          onError: (failure: { code: number }) => void,
          given: PositionOptions,
        ) => {
          asked.push(given);
          if ('code' in answer) onError(answer);
          else onPosition(answer);
        },
      },
    },
    configurable: true,
  });
  return asked;
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

/**
 * Both handlers resolve, so a failure arrives as a value to inspect and a test needs no catch.
 */
function request(): Promise<{ latitude: number } | Error> {
  return new Promise((resolve) =>
    positionService.requestPosition(options, { onPosition: resolve, onError: resolve }),
  );
}

test('a fix is asked fresh, with the options as given, and handed on', async () => {
  const asked = browserWith({ coords: { latitude: -21.1775, longitude: -47.8103, accuracy: 5 } });
  await expect(positionService.askLocationPrompt()).resolves.toBeUndefined();
  await expect(request()).resolves.toMatchObject({ latitude: -21.1775, longitude: -47.8103 });
  // distanceFilter (0.5) is missing because the browser's request has no such option. The single
  // entry also shows that the prompt asked for no position itself.
  expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 }]);
});

// All three codes become a PositionError; only code 1 carries the PERMISSION_MISSING message that
// isPermissionMissing compares.
test.each([
  [1, true],
  [2, false],
  [3, false],
])('a refusal with code %i is a missing permission: %p', async (code, missing) => {
  browserWith({ code });
  const failure = await request();
  expect(failure).toBeInstanceOf(Error);
  expect(isPermissionMissing(failure)).toBe(missing);
});

test('a permission answered "no" stops at the prompt, as a missing permission', async () => {
  // Geolocation would give a fix here, so the refusal can come only from the permission state.
  browserWith({ coords: { latitude: 1, longitude: 1 } }, 'denied');
  // If the prompt wrongly resolved, refused would be undefined and the check below would fail.
  const refused = await positionService.askLocationPrompt().catch((error: unknown) => error);
  expect(isPermissionMissing(refused)).toBe(true);
});
