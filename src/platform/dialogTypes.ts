/** The two buttons' texts of a question; the caller gives them from its catalogue. */
export interface ConfirmLabels {
  ok: string;
  cancel: string;
}
