import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readLog } from '@/lib/log';
import { firstLoadUnderWay } from '@/sync/firstLoadRun';
import { setUpTestBackend } from '@test/backend';
import { renderScreen, storeWorkLanded } from '@test/screen';

// No token is stored: every download is refused at once, so the first load does not finish.
setUpTestBackend();

const standIns = ['home', 'sincronizar'] as const;

test('in front, a load that did not finish says where it stopped; "Continuar" leads home', async () => {
  const shown = renderScreen('updating-db', { standIns: [...standIns] });
  expect(await screen.findByTestId('first-load-stopped', {}, { timeout: 5000 })).toHaveTextContent(
    'A carga parou em áreas: o servidor não respondeu ou recusou o pedido.',
    { exact: false },
  );
  expect(shown.stackNames()).toEqual(['updating-db']);
  fireEvent.press(screen.getByTestId('first-load-continue'));
  await waitFor(() => expect(shown.stackNames()).toEqual(['updating-db', 'home']));
});

test('covered by home and left for another screen, it ends without pulling the operator back', async () => {
  const shown = renderScreen('updating-db', { standIns: [...standIns] });
  act(() => {
    shown.navigationRef.navigate('home');
    shown.navigationRef.navigate('sincronizar');
  });
  // The load has ended (its downloads refused and logged), and what the screen does at its end
  // has run.
  await act(async () => {
    await firstLoadUnderWay();
  });
  await storeWorkLanded();
  expect(readLog().length).toBeGreaterThan(0);
  expect(shown.stackNames()).toEqual(['updating-db', 'home', 'sincronizar']);
});
