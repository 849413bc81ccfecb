import { confirm } from '@/platform/dialogs';
import { strings } from './strings';

/**
 * The two-button question ("Cancelar", then "Ok"). Only its buttons close it, and only the
 * pressed button's action runs.
 */
export function confirmDialog(question: string, onOk: () => void, onCancel: () => void = () => {}) {
  confirm(question, { ok: strings.dialogOk, cancel: strings.dialogCancel }, onOk, onCancel);
}

export interface TitledQuestion {
  title: string;
  message: string;
  /** The cancel answer, shown first. */
  cancel: string;
  ok: string;
}

/** A titled question with a message and the caller's two answers; only its buttons close it. */
export function questionDialog(question: TitledQuestion, onOk: () => void, onCancel: () => void) {
  const { title, message, cancel, ok } = question;
  confirm(title, { ok, cancel }, onOk, onCancel, message);
}

/** A yes/no question: "Não", then "Sim"; only its buttons close it. */
export function yesNoDialog(question: string, onYes: () => void, onNo: () => void) {
  confirm(question, { ok: strings.answerYes, cancel: strings.answerNo }, onYes, onNo);
}
