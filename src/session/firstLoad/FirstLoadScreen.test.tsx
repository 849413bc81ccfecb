import { act, waitFor } from '@testing-library/react-native';

import { readLog } from '@/lib/log';
import { setUpTestBackend } from '@test/backend';
import { renderScreen } from '@test/screen';

// No token is stored: every download is refused at once, and the first load ends as after a
// success, so the screen's own lead to home is what these tests see.
setUpTestBackend();

const standIns = ['home', 'sincronizar'] as const;

test('in front, the first load ends on home', async () => {
  const shown = renderScreen('updating-db', { standIns: [...standIns] });
  await waitFor(() => expect(shown.stackNames()).toEqual(['updating-db', 'home']), {
    timeout: 5000,
  });
});

test('covered by home and left for another screen, it ends without pulling the operator back', async () => {
  const shown = renderScreen('updating-db', { standIns: [...standIns] });
  act(() => {
    shown.navigationRef.navigate('home');
    shown.navigationRef.navigate('sincronizar');
  });
  // The downloads have been refused (logged) and the load has had time to end.
  await waitFor(() => expect(readLog().length).toBeGreaterThan(0), { timeout: 5000 });
  await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
  expect(shown.stackNames()).toEqual(['updating-db', 'home', 'sincronizar']);
});
