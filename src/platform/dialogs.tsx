// Also .tsx (though it draws nothing) so that Metro, which tries every platform file of one
// extension before the next extension, picks dialogs.web.tsx in the browser.
import { Alert } from 'react-native';

import type { ConfirmLabels } from './dialogTypes';

/**
 * The two-button question, with an optional message under it: cancel, then ok. The alert cannot
 * be dismissed by the back button or a touch outside it, so exactly one of the two actions runs.
 */
export function confirm(
  question: string,
  labels: ConfirmLabels,
  onOk: () => void,
  onCancel: () => void,
  message?: string,
): void {
  Alert.alert(
    question,
    message,
    [
      { text: labels.cancel, style: 'cancel', onPress: onCancel },
      { text: labels.ok, onPress: onOk },
    ],
    { cancelable: false },
  );
}

/** The phone draws its own alerts; nothing to mount. */
export function DialogHost(): null {
  return null;
}
