// Batches of the phone's background updates that come with no tracking screen: Android ended
// the app while it tracked and woke it for the task alone. The real task, over stand-ins of
// expo-location and expo-task-manager, with the writer the app gives it at start.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { TaskBody } from '@/platform/backgroundPositions';
import * as background from '@/platform/backgroundTrack';
import { createAppStore, selectApontamento } from '@/state';
import type { KeptOperation } from '@/store';
import { readSetting, writeSetting } from '@/store/settings';
import { fakePosition } from '@test/position';
import { renderScreen } from '@test/screen';
import { resetRecordStoreForTests } from '@test/store';
import { keepPositionsWithoutScreen } from './trackingData';

jest.unmock('@/platform/backgroundTrack');

type Task = (body: TaskBody) => Promise<void>;
// The app's modules load (and define the task) before this file's own lines run.
jest.mock('expo-task-manager', () => {
  const definedTasks = new Map<string, Task>();
  return {
    definedTasks,
    defineTask: (name: string, task: Task) => definedTasks.set(name, task),
  };
});
const { definedTasks } = jest.requireMock<{ definedTasks: Map<string, Task> }>('expo-task-manager');
let mockUpdatesRunning = false;
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getBackgroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestBackgroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  startLocationUpdatesAsync: jest.fn(async () => {
    mockUpdatesRunning = true;
  }),
  stopLocationUpdatesAsync: jest.fn(async () => {
    mockUpdatesRunning = false;
  }),
  hasStartedLocationUpdatesAsync: jest.fn(async () => mockUpdatesRunning),
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

const batch = (...points: [number, number][]): TaskBody => ({
  data: { locations: points.map(([latitude, longitude]) => ({ coords: { latitude, longitude } })) },
});

function task() {
  const [only] = [...definedTasks.values()];
  if (!only) throw new Error('no task was defined when the module loaded');
  return only;
}

/** The operation a run ended by Android left on the tracking screen. */
const onTheTrackingScreen: KeptOperation = {
  run: 'ended-by-android',
  routes: ['operacao-recursos', 'operacao-runningMap'],
  draft: {
    ...selectApontamento(createAppStore().getState()),
    fase: 'PLANTIO',
    operacao: 'Semeadura',
    subarea: [{ id: 4, nome: 'Talhão 4' }],
  },
  boxes: {},
};

let alert: jest.SpyInstance;

beforeEach(async () => {
  await resetRecordStoreForTests();
  await AsyncStorage.clear();
  await writeSetting('currentFarm', 'Fazenda Santa Luzia');
  await writeSetting('currentMachine', ['Trator 04']);
  fakePosition.reset();
  // As the app does when it starts, before any task can run.
  background.keepBatchesWithoutScreen(keepPositionsWithoutScreen);
  mockUpdatesRunning = true;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

test('with no screen, every position goes into the kept track by its rules, and the restored screen goes on from them', async () => {
  await writeSetting('currentOperation', onTheTrackingScreen);
  await writeSetting('currentLocations', ['-21.1 -47.8']);

  await task()(batch([-21.2, -47.9], [-21.2, -47.9], [0, -47.9]));
  await task()(batch([-21.3, -48], [-21.4, -48.1]));

  expect(await readSetting('currentLocations')).toEqual([
    '-21.1 -47.8',
    '-21.2 -47.9',
    '-21.3 -48',
    '-21.4 -48.1',
  ]);
  expect(mockUpdatesRunning).toBe(true);

  // The operator opens the app again and continues the operation.
  renderScreen('operacao-begin', { below: ['home'], standIns: ['home', 'operacao-recursos'] });
  const question = 'Você tem uma operação em andamento. Deseja continuar?';
  await waitFor(() => expect(alert.mock.calls.some(([title]) => title === question)).toBe(true));
  const buttons = alert.mock.calls.find(([title]) => title === question)?.[2] as AlertButton[];
  act(() => buttons.find((button) => button.text === 'Sim')?.onPress?.());
  fireEvent.press(await screen.findByTestId('tracking-start'));
  // The screen takes the updates again; its next batch goes on from the kept track.
  await waitFor(() => expect(Location.startLocationUpdatesAsync).toHaveBeenCalled());
  await act(() => task()(batch([-21.5, -48.2])));
  await waitFor(() => expect(screen.getByTestId('tracking-counter')).toHaveTextContent('5'));
  expect(await readSetting('currentLocations')).toEqual([
    '-21.1 -47.8',
    '-21.2 -47.9',
    '-21.3 -48',
    '-21.4 -48.1',
    '-21.5 -48.2',
  ]);
});

test.each<[string, KeptOperation | null]>([
  ['no operation is kept', null],
  [
    'the kept operation stands on another screen',
    { ...onTheTrackingScreen, routes: ['operacao-recursos', 'operacao-calda-confirm'] },
  ],
])('when %s, a batch keeps nothing and the updates stop', async (_case, operation) => {
  if (operation !== null) await writeSetting('currentOperation', operation);
  await writeSetting('currentLocations', ['-21.1 -47.8']);

  await task()(batch([-21.2, -47.9]));

  expect(await readSetting('currentLocations')).toEqual(['-21.1 -47.8']);
  expect(mockUpdatesRunning).toBe(false);
});
