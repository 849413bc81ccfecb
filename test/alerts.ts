/**
 * The phone's alerts in screen tests: `watchAlerts()`, called at the top of a test file or a
 * `describe`, records every `Alert.alert` of each test instead of drawing it, and answers the
 * last one by its button's text.
 *
 *   const alerts = watchAlerts();
 *   ...press...
 *   expect(alerts.last()).toEqual({ title: 'Tem certeza?', message: '...' });
 *   alerts.answer('Ok');
 */
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

export interface Alerts {
  /** Every alert shown so far: its title and message. */
  shown(): { title: string; message: string | undefined }[];
  last(): { title: string; message: string | undefined } | undefined;
  /** Presses the button of the last alert that reads `text`, and lets what it started run. */
  answer(text: string): Promise<void>;
}

export function watchAlerts(): Alerts {
  let spy: jest.SpyInstance<void, Parameters<typeof Alert.alert>> | undefined;
  beforeEach(() => {
    spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => spy?.mockRestore());
  const calls = () => spy?.mock.calls ?? [];
  const shown = () => calls().map(([title, message]) => ({ title, message }));
  return {
    shown,
    last: () => shown().at(-1),
    async answer(text) {
      const buttons: AlertButton[] = calls().at(-1)?.[2] ?? [];
      const button = buttons.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`no alert button "${text}"`);
      await act(async () => {
        button.onPress?.();
      });
    },
  };
}
