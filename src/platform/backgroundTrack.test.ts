// The phone's background updates over expo-location and expo-task-manager, both stood in for:
// what the task does with each batch, and what the updates are started with.
import * as Location from 'expo-location';

import type { TaskBody } from './backgroundPositions';

// Asks for the real module, so that a mock registered for it in the Jest setup cannot take the
// place of the code under test.
jest.unmock('./backgroundTrack');

/**
 * Filled while `backgroundTrack` loads, because the module calls `defineTask` at its top level.
 * The map must therefore exist before the `require` below; the `mock` prefix lets the hoisted
 * factory refer to it.
 */
const mockDefinedTasks = new Map<string, (body: TaskBody) => Promise<void>>();
jest.mock('expo-task-manager', () => ({
  defineTask: (name: string, task: (body: TaskBody) => Promise<void>) =>
    mockDefinedTasks.set(name, task),
}));
/**
 * Stands for the phone's own state: starting sets it, stopping clears it, and
 * `hasStartedLocationUpdatesAsync` reads it. `stopBackgroundTrack` asks that question first, so
 * the flag decides whether it goes on to stop anything.
 */
let mockUpdatesRunning = false;
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestBackgroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getBackgroundPermissionsAsync: jest.fn(async () => ({ granted: false })),
  startLocationUpdatesAsync: jest.fn(async () => {
    mockUpdatesRunning = true;
  }),
  stopLocationUpdatesAsync: jest.fn(async () => {
    mockUpdatesRunning = false;
  }),
  hasStartedLocationUpdatesAsync: jest.fn(async () => mockUpdatesRunning),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the stand-ins
const background: typeof import('./backgroundTrack') = require('./backgroundTrack');

const texts = { notificationTitle: 'Talhio GPS está gravando a operação', notificationBody: 'b' };
/**
 * Builds the body the task receives: `batch([-21.5, -48.125])` gives one location whose `coords`
 * hold latitude -21.5 and longitude -48.125.
 */
const batch = (...points: [number, number][]) => ({
  data: { locations: points.map(([latitude, longitude]) => ({ coords: { latitude, longitude } })) },
});

/**
 * Gives the callback the module registered, so that a test can deliver a batch by calling it as
 * the task manager would.
 */
function task() {
  const [only] = [...mockDefinedTasks.values()];
  if (!only) throw new Error('no task was defined when the module loaded');
  return only;
}

// The receiver and the running flag outlive a test, so stopping first clears both. `mockClear`
// forgets the recorded calls but keeps the implementation that sets the flag.
beforeEach(async () => {
  await background.stopBackgroundTrack();
  jest.mocked(Location.startLocationUpdatesAsync).mockClear();
});

test('starts the updates every 30 s in a foreground service with its notification', async () => {
  await background.startBackgroundTrack(texts, () => {});
  expect(Location.startLocationUpdatesAsync).toHaveBeenCalledWith(
    expect.any(String),
    expect.objectContaining({
      timeInterval: 30_000,
      distanceInterval: 0,
      foregroundService: expect.objectContaining({
        notificationTitle: 'Talhio GPS está gravando a operação',
      }),
    }),
  );
});

test("each batch goes to the tracking that started the updates, in the phone's order", async () => {
  const received: unknown[] = [];
  await background.startBackgroundTrack(texts, (positions) => received.push(positions));
  await task()(batch([-21.5, -48.125], [-21.6, -48.2]));
  expect(received).toEqual([
    [
      { latitude: -21.5, longitude: -48.125 },
      { latitude: -21.6, longitude: -48.2 },
    ],
  ]);
});

test('stopped, the updates end and a late batch is taken by nobody', async () => {
  const received: unknown[] = [];
  await background.startBackgroundTrack(texts, (positions) => received.push(positions));
  await background.stopBackgroundTrack();
  expect(mockUpdatesRunning).toBe(false);
  // The receiver is null by now, so the task takes its stopping path and finds no updates running.
  await task()(batch([-21.5, -48.125]));
  expect(received).toEqual([]);
});

test('updates that outlived their tracking (the app was ended) are stopped by the next batch', async () => {
  // Set by hand, without a start, to get running updates with no receiver, as after a restart of
  // the app's code.
  mockUpdatesRunning = true;
  await task()(batch([-21.5, -48.125]));
  expect(mockUpdatesRunning).toBe(false);
});

test('updates that cannot start leave no receiver and reject', async () => {
  jest
    .mocked(Location.startLocationUpdatesAsync)
    .mockRejectedValueOnce(new Error('foreground service not allowed'));
  const received: unknown[] = [];
  await expect(
    background.startBackgroundTrack(texts, (positions) => received.push(positions)),
  ).rejects.toThrow('foreground service not allowed');
  // The rejected start never set the flag. With it set, the batch arrives as if updates ran, and a
  // receiver left behind by the failed start would show up in `received`.
  mockUpdatesRunning = true;
  await task()(batch([-21.5, -48.125]));
  expect(received).toEqual([]);
});
