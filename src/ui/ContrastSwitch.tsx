import { useHighContrast } from './contrast';
import { SettingSwitch } from './SettingSwitch';
import { strings } from './strings';

/** "Alto contraste": the sunlight mode on or off, kept on the device. */
export function ContrastSwitch() {
  const { highContrast, setHighContrast } = useHighContrast();
  return (
    <SettingSwitch
      title={strings.highContrastTitle}
      text={strings.highContrastText}
      notKeptText={strings.highContrastNotKept}
      value={highContrast}
      // Logged by the settings; the mode stays as it was.
      keep={setHighContrast}
      testID="config-high-contrast"
    />
  );
}
