import { SettingSwitch } from '@/ui/SettingSwitch';
import { strings } from '@/ui/strings';
import { useLoadedState } from '@/ui/useLoaded';
import { keepAutoUpload, readAutoUpload } from './currentSelectionData';

/** "Enviar automaticamente": off on a new install; the operator turns it on once. */
export function AutoUploadSwitch() {
  // A setting that cannot be read is logged by the settings; the switch shows off.
  const [on, setOn] = useLoadedState(readAutoUpload, {
    initial: false,
    where: 'home-user-info-config',
  });

  // Logged by the settings when it fails; the switch stays as it was.
  const keep = async (wanted: boolean) => {
    await keepAutoUpload(wanted);
    setOn(wanted);
  };

  return (
    <SettingSwitch
      title={strings.autoUploadTitle}
      text={strings.autoUploadText}
      notKeptText={strings.autoUploadNotKept}
      value={on}
      keep={keep}
      testID="config-auto-upload"
    />
  );
}
