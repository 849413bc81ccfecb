import { useEffect, useState } from 'react';

import { SettingSwitch } from '@/ui/SettingSwitch';
import { strings } from '@/ui/strings';
import { keepAutoUpload, readAutoUpload } from './currentSelectionData';

/** "Enviar automaticamente": off on a new install; the operator turns it on once. */
export function AutoUploadSwitch() {
  const [on, setOn] = useState(false);

  useEffect(() => {
    let mounted = true;
    // A setting that cannot be read is logged by the settings; the switch shows off.
    readAutoUpload().then(
      (kept) => {
        if (mounted) setOn(kept);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);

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
