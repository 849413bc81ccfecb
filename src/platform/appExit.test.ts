import { BackHandler } from 'react-native';

import { takeOverBackButton } from './appExit';

it('once taken over, the hardware back button is consumed on every screen, by one handler', () => {
  const addEventListener = jest.spyOn(BackHandler, 'addEventListener');

  takeOverBackButton();
  takeOverBackButton();

  expect(addEventListener).toHaveBeenCalledTimes(1);
  const [eventName, handler] = addEventListener.mock.calls[0];
  expect(eventName).toBe('hardwareBackPress');
  // Returning true tells the platform the press was handled: no screen goes back, none closes.
  expect(handler()).toBe(true);
  addEventListener.mockRestore();
});
