import { SettingSwitch } from '@/ui/SettingSwitch';
import { strings } from '@/ui/strings';
import { useKeptSetting } from '@/ui/useKeptSetting';
import { keepAutoUpload, readAutoUpload } from './currentSelectionData';

/** "Enviar automaticamente": off on a new install; the operator turns it on once. */
export function AutoUploadSwitch() {
  // A setting that cannot be read is logged by the settings; the switch shows off. One that
  // cannot be kept is logged there too, and the switch stays as it was.
  const [on, keep] = useKeptSetting(readAutoUpload, keepAutoUpload, {
    initial: false,
    where: 'home-user-info-config',
  });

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
