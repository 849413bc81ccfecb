// What a token login reply says, read the same way by the login screen and the upload. Free of
// the store and the settings, so that Node tools (the benchmarks) can use it.
import { SafeMessageError } from '@/lib/log';

/** The token login found no stored person to take the user and password from. */
export class MissingCredentialsError extends SafeMessageError {
  override readonly name = 'MissingCredentialsError';
}

/**
 * Whether the backend said it could not check the credentials: `dbError` present and not false,
 * null, empty or zero, or no reply body at all.
 */
export function backendCouldNotCheck(reply: unknown): boolean {
  if (reply === null || reply === undefined || reply === '') return true;
  if (typeof reply !== 'object') return false;
  return Boolean(Reflect.get(reply, 'dbError'));
}

export function isInactiveEmployee(reply: unknown): boolean {
  return (
    typeof reply === 'object' && reply !== null && Reflect.get(reply, 'situacao') === 'Inativo'
  );
}

/** The reply's token: a non-empty text, or null (an empty token is no login: sent, it would only
 * be refused). */
export function tokenOf(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const token: unknown = Reflect.get(reply, 'token');
  return typeof token === 'string' && token !== '' ? token : null;
}

/** A token login reply whose status was a success, as the upload reads it. */
export type LoginAnswer =
  | { kind: 'token'; token: string }
  /** The backend could not check the credentials (`dbError`, or no body). */
  | { kind: 'db-error' }
  /** The operator is marked "Inativo": no token is given. */
  | { kind: 'inactive' }
  /** Anything else without a usable token. */
  | { kind: 'no-token' };

export function loginAnswerOf(reply: unknown): LoginAnswer {
  const token = tokenOf(reply);
  if (token !== null) return { kind: 'token', token };
  if (isInactiveEmployee(reply)) return { kind: 'inactive' };
  if (backendCouldNotCheck(reply)) return { kind: 'db-error' };
  return { kind: 'no-token' };
}
