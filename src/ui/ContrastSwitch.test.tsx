/*
 * Tests the high-contrast switch on the configuration screen by its effects: the colour of the
 * header's version text, the watermark, the switch position and the stored setting. Storage is
 * emptied before each test, so the normal palette is the starting point.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { paletteContrast, sunlightContrast } from '@/lib/theme';
import { readSetting, writeSetting } from '@/store/settings';
import { renderScreen } from '@test/screen';

beforeEach(() => AsyncStorage.clear());

/**
 * A function, not a value: the colour must be read afresh after each change, from the flattened
 * style.
 */
const versionColour = () =>
  StyleSheet.flatten(screen.getByTestId('header-version').props.style).color;

function renderConfig() {
  return renderScreen('home-user-info-config', { standIns: ['home'] });
}

describe('"Alto contraste"', () => {
  it('switched on, darkens the faint texts, hides the faded logo and is kept', async () => {
    renderConfig();
    expect(await screen.findByTestId('screen-watermark')).toBeTruthy();
    expect(versionColour()).toBe(paletteContrast.inactiveText);
    fireEvent(screen.getByTestId('config-high-contrast'), 'valueChange', true);
    await waitFor(() => expect(versionColour()).toBe(sunlightContrast.inactiveText));
    expect(screen.queryByTestId('screen-watermark')).toBeNull();
    expect(await readSetting('highContrast')).toBe(true);
  });

  it('kept from an earlier run, the app starts in it', async () => {
    // Saved before rendering, as an earlier run would have left it; no switch is touched in this
    // test.
    await writeSetting('highContrast', true);
    renderConfig();
    await waitFor(() => expect(versionColour()).toBe(sunlightContrast.inactiveText));
    expect(screen.getByTestId('config-high-contrast').props.value).toBe(true);
  });

  it('when the choice cannot be kept, says so and stays as it was', async () => {
    renderConfig();
    await screen.findByTestId('screen-watermark');
    const write = jest.mocked(AsyncStorage.setItem);
    // The original is kept so that other keys still store normally and the mock can be put back at
    // the end.
    const real = write.getMockImplementation()!;
    write.mockImplementation(async (key, value) => {
      if (key === 'highContrast') throw new Error('disk full');
      return real(key, value);
    });
    // The async `act` lets the rejected write and the state update it causes finish before the
    // checks.
    await act(async () => {
      fireEvent(screen.getByTestId('config-high-contrast'), 'valueChange', true);
    });
    expect(await screen.findByTestId('config-high-contrast-failed')).toHaveTextContent(
      'Não foi possível guardar a escolha. Tente de novo.',
    );
    expect(versionColour()).toBe(paletteContrast.inactiveText);
    expect(screen.getByTestId('config-high-contrast').props.value).toBe(false);
    // Null rather than false: storage began empty and the failed write left nothing behind.
    expect(await readSetting('highContrast')).toBeNull();
    write.mockImplementation(real);
  });
});
