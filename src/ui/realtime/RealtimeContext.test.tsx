import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, setOperacao } from '@/state';
import { fakeCoords, fakePosition } from '@test/position';
import { setUpTestBackend } from '@test/backend';
import { networkSays } from '@test/network';
import { RealtimeProvider, useRealtime, type RealtimeContextValue } from './RealtimeContext';

// The device id service has no native side in Jest: a fixed Android id.
jest.mock('expo-application', () => ({ getAndroidId: () => 'a1b2c3d4e5f60718' }));

const backend = setUpTestBackend();
let seen: RealtimeContextValue[] = [];

function Probe() {
  const realtime = useRealtime();
  seen.push(realtime);
  return <Text testID="latitude">{String(realtime.coords.latitude)}</Text>;
}

/**
 * A recorded value is a snapshot of one render, so it has to be fetched again after every act.
 */
const latest = () => seen[seen.length - 1];

function renderApp() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <RealtimeProvider>
        <Probe />
      </RealtimeProvider>
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  fakePosition.reset();
  networkSays(true);
  seen = [];
});

it('starts empty', () => {
  renderApp();
  expect(latest()).toMatchObject({ coords: {}, watchID: 0, location: [] });
});

it('publishes each position and reports it with the draft of the moment it arrives', async () => {
  const store = renderApp();
  await act(async () => latest().getCurrentPositions());
  expect(latest().watchID).toBeGreaterThan(0);

  // The operation is chosen while the request waits for its fix.
  store.dispatch(setOperacao('Plantio'));
  // The draft is read from the store when the fix arrives, so the report carries "Plantio"
  // although it was dispatched after the request.
  await act(async () => fakePosition.deliver(fakeCoords(-21.1775, -47.8103)));
  expect(screen.getByTestId('latitude')).toHaveTextContent('-21.1775');
  // The provider does not await its report, hence the wait.
  await waitFor(() => expect(backend().positions()).toHaveLength(1));
  expect(backend().positions()[0].report).toMatchObject({
    operacao: 'Plantio',
    latitude: -21.1775,
    longitude: -47.8103,
  });

  // The same place again is a new record, and a second report.
  const first = latest().coords;
  await act(async () => latest().getCurrentPositions());
  await act(async () => fakePosition.deliver(fakeCoords(-21.1775, -47.8103)));
  // The provider copies every position into a new object, so equal coordinates still differ by
  // identity and consumers render again.
  expect(latest().coords).not.toBe(first);
  expect(latest().coords).toEqual(first);
  await waitFor(() => expect(backend().positions()).toHaveLength(2));
});

it('keeps the track list that setLocation gives it, untouched by positions', async () => {
  renderApp();
  act(() => latest().setLocation(['-21.1 -47.1', '-21.2 -47.2']));
  await act(async () => latest().getCurrentPositions());
  await act(async () => fakePosition.deliver(fakeCoords(-21.3, -47.3)));
  expect(latest().location).toEqual(['-21.1 -47.1', '-21.2 -47.2']);

  act(() => latest().setLocation([]));
  expect(latest().location).toEqual([]);
});

it('a position asked for offline and answered once the network is back is shown, never reported', async () => {
  renderApp();
  networkSays(false);
  await act(async () => latest().getCurrentPositions());
  networkSays(true);
  await act(async () => fakePosition.deliver(fakeCoords(-21.2, -47.2)));
  expect(screen.getByTestId('latitude')).toHaveTextContent('-21.2');

  // The next one, asked for online, is reported; it alone reaches the backend.
  await act(async () => latest().getCurrentPositions());
  await act(async () => fakePosition.deliver(fakeCoords(-21.3, -47.3)));
  await waitFor(() => expect(backend().positions()).toHaveLength(1));
  expect(backend().positions()[0].report).toMatchObject({ latitude: -21.3, longitude: -47.3 });
});

it('the connection of a tick is the one it began with: a late prompt or an overlapping request reports nothing taken offline', async () => {
  renderApp();
  // The tick begins offline; its prompt is answered only once the network is back.
  networkSays(false);
  const lateAsking = latest().getCurrentPositions();
  networkSays(true);
  await act(async () => lateAsking);
  await act(async () => fakePosition.deliver(fakeCoords(-21.2, -47.2)));

  // Another tick begins offline and is still waiting when an online one asks.
  networkSays(false);
  await act(async () => latest().getCurrentPositions());
  networkSays(true);
  await act(async () => latest().getCurrentPositions());
  await act(async () => fakePosition.deliver(fakeCoords(-21.3, -47.3)));
  await act(async () => fakePosition.deliver(fakeCoords(-21.4, -47.4)));

  // Only the position asked for online reaches the backend: the ones answered before it, had
  // they been sent, would be there by the time it is.
  const latitudes = () =>
    backend()
      .positions()
      .map(({ report }) => (report as { latitude: number }).latitude);
  await waitFor(() => expect(latitudes()).toContain(-21.4));
  expect(latitudes()).toEqual([-21.4]);
});
