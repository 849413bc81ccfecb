/**
 * Why an upload stopped before every record had its answer, told apart by what the operator can
 * do about it: wait for the network, log in again, wait as long as the backend asked, leave it to
 * the backend's people, wait for the database to load, or start the app again.
 */
import { RequestFailure } from '../http';
import { MissingCredentialsError, type LoginAnswer } from '../loginReplies';

export type UploadStop =
  /** No network, or no reply within the time-out. */
  | { kind: 'network' }
  /** The backend refused the stored login (401, 403): the password changed, or the token. */
  | { kind: 'session' }
  /** The backend asked to be left alone (429) for `seconds`, when it said how long. */
  | { kind: 'wait'; seconds: number | null }
  /** The backend failed on its side: a status it should not give (`status`), or it could not
   * check the credentials (no status). */
  | { kind: 'server'; status: number | null }
  /** A reply the app cannot take: a redirect, or a login reply without a usable token. */
  | { kind: 'unexpected' }
  /** The backend marks the operator "Inativo". */
  | { kind: 'inactive' }
  /** No stored person has the operator's name: the first load has not stored the people. */
  | { kind: 'not-loaded' }
  /** The record store could not be opened, read or written, or a step failed on the device. */
  | { kind: 'device' };

/** Statuses that mean the request itself took too long at the backend: like no reply. */
const NO_REPLY_STATUSES: readonly number[] = [408];

/** The stop that a failed login or send means. */
export function stopOfFailure(failure: unknown): UploadStop {
  if (failure instanceof MissingCredentialsError) return { kind: 'not-loaded' };
  if (!(failure instanceof RequestFailure)) return { kind: 'device' };
  switch (failure.kind) {
    case 'network':
    case 'timeout':
      return { kind: 'network' };
    case 'redirect':
      return { kind: 'unexpected' };
    case 'status': {
      const status = failure.status ?? 0;
      if (NO_REPLY_STATUSES.includes(status)) return { kind: 'network' };
      if (status === 401 || status === 403) return { kind: 'session' };
      if (status === 429) return { kind: 'wait', seconds: failure.retryAfterSeconds ?? null };
      // A redirect refused by a browser reads as status 0, by the phone as its 3xx.
      if (status < 400) return { kind: 'unexpected' };
      return { kind: 'server', status };
    }
  }
}

/** The stop that a login answer without a token means. */
export function stopOfLoginAnswer(answer: Exclude<LoginAnswer, { kind: 'token' }>): UploadStop {
  switch (answer.kind) {
    case 'db-error':
      return { kind: 'server', status: null };
    case 'inactive':
      return { kind: 'inactive' };
    case 'no-token':
      return { kind: 'unexpected' };
  }
}
