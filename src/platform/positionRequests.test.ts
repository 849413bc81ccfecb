/*
 * Checks how a position request answers: the text an error is reduced to, the time-out, and the
 * silence after a cancel. Each test starts one request through `serviceAnswering` with a fix whose
 * outcome it controls, and reads what the handlers were told from a single `answers` array. The
 * clock is Jest's fake one, and advancing it by 0 ms is what lets the promise callbacks run before
 * a check.
 */
import { createPositionService, type PositionCoords } from './positionRequests';

const options = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0, distanceFilter: 0.5 };
const place: PositionCoords = {
  latitude: -21.5,
  longitude: -48.125,
  altitude: null,
  accuracy: 5,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
};

function serviceAnswering(fix: () => Promise<PositionCoords>) {
  const service = createPositionService({ fetchFix: fix, askLocationPrompt: async () => {} });
  const answers: unknown[] = [];
  const id = service.requestPosition(options, {
    onPosition: (coords) => answers.push(coords),
    onError: (error) => answers.push(`${error.name}: ${error.message}`),
  });
  return { service, answers, id };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each<[string, unknown, string]>([
  [
    'an expo-location error keeps only its code',
    Object.assign(new Error('Location request failed at -21.5,-48.125'), {
      code: 'E_LOCATION_SETTINGS_UNSATISFIED',
    }),
    'PositionError: E_LOCATION_SETTINGS_UNSATISFIED',
  ],
  ['another error keeps its own name', new TypeError('outside text'), 'TypeError: outside text'],
  [
    'a thrown value that is no error',
    'outside text',
    'PositionError: the position service refused',
  ],
])('%s', async (_case, failure, logged) => {
  const { answers } = serviceAnswering(() => Promise.reject(failure));
  await jest.advanceTimersByTimeAsync(0);
  expect(answers).toEqual([logged]);
});

it('fails at the time-out and ignores the fix that comes after it', async () => {
  let answerLate: (coords: PositionCoords) => void = () => {};
  const { answers } = serviceAnswering(() => new Promise((resolve) => (answerLate = resolve)));
  // One millisecond short of the 10 000 ms time-out, so nothing may have been told yet.
  await jest.advanceTimersByTimeAsync(9_999);
  expect(answers).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  // The time-out has already taken the id out of the pending requests, so this fix finds nothing
  // left to settle.
  answerLate(place);
  await jest.advanceTimersByTimeAsync(0);
  expect(answers).toEqual(['PositionError: no fix within the time-out']);
});

it('answers nothing once cancelled, neither the fix nor the time-out', async () => {
  let answer: (coords: PositionCoords) => void = () => {};
  const { service, answers, id } = serviceAnswering(
    () => new Promise((resolve) => (answer = resolve)),
  );
  service.cancelPositionRequest(id);
  answer(place);
  // Twice the time-out, so the moments of both the fix and the timer have passed before the check.
  await jest.advanceTimersByTimeAsync(20_000);
  expect(answers).toEqual([]);
});
