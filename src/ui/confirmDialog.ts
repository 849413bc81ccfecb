import { confirm } from '@/platform/dialogs';
import { strings } from './strings';

/**
 * The two-button question ("Cancelar", then "Ok"). Only its buttons close it, and only the
 * pressed button's action runs.
 */
export function confirmDialog(question: string, onOk: () => void, onCancel: () => void = () => {}) {
  confirm(question, { ok: strings.dialogOk, cancel: strings.dialogCancel }, onOk, onCancel);
}
