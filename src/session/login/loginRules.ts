// The login screen's decisions, as plain functions.
import type { RouteName } from '@/lib/routes';
import type { RequestFailureKind } from '@/sync/serverClient';
import { strings } from '@/ui/strings';

export type LoginPath = 'online' | 'offline' | 'error';

/** Online when connected; offline only once a first load has started since the last wipe. */
export function chooseLoginPath(connected: boolean, firstCharge: boolean | null): LoginPath {
  if (connected) return 'online';
  return firstCharge === true ? 'offline' : 'error';
}

// The reply rules live with the server client: the upload reads login replies the same way.
export { backendCouldNotCheck, isInactiveEmployee } from '@/sync/loginReplies';

/**
 * Where an accepted online login leads: always through the first load, so that a store wiped by
 * a farm change is filled again before anything reads it. With records waiting for upload, home
 * opens at once over the first-load screen, which goes on behind it.
 */
export function routesAfterOnlineLogin(pendingCount: number): RouteName[] {
  return pendingCount === 0 ? ['updating-db'] : ['updating-db', 'home'];
}

/** The fields of a stored person that the offline login reads. */
export interface StoredCredentials {
  nome?: string | null;
  senha?: unknown;
}

/**
 * The offline check: the stored password, as text, exactly equal to the typed one (no trimming,
 * no case folding). A person without a stored password cannot be logged in.
 */
export function storedPasswordMatches(person: StoredCredentials, typedPassword: string): boolean {
  const stored = person.senha;
  if (typeof stored !== 'string' && typeof stored !== 'number') return false;
  return String(stored) === typedPassword;
}

/** A box left empty: nothing is sent, the operator is asked to fill both. */
export function missingCredentials(user: string, password: string): boolean {
  return user === '' || password === '';
}

/**
 * The error line after a token login that did not go through, by what went wrong: the backend
 * refused the user and password (401, 403; empty text reads "Usuário ou senha incorretos"), held
 * them back after too many wrong ones (429), did not answer, or failed on its side.
 */
export function failedLoginText(kind: RequestFailureKind, status?: number): string {
  if (kind === 'network' || kind === 'timeout') return strings.loginNoAnswer;
  if (status === 401 || status === 403) return '';
  if (status === 429) return strings.loginTooManyAttempts;
  return strings.loginServerFailed;
}

/**
 * Whether a token login that did not go through left the credentials unchecked: no answer (no
 * connection to the backend, or no reply in time) or a failure on the backend's side (5xx). Then
 * the stored credentials may let the operator in. A refusal (401, 403), a hold-back after wrong
 * passwords (429) or a redirect is the backend's word on this login and stands.
 */
export function backendDidNotAnswer(kind: RequestFailureKind, status?: number): boolean {
  if (kind === 'network' || kind === 'timeout') return true;
  return kind === 'status' && status !== undefined && status >= 500;
}

/** A reply that lets the operator in carries the token and the operator's name as texts. */
export function acceptedLogin(reply: unknown): { token: string; userName: string } | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const token: unknown = Reflect.get(reply, 'token');
  const userName: unknown = Reflect.get(reply, 'userName');
  if (typeof token !== 'string' || token === '' || typeof userName !== 'string') return null;
  return { token, userName };
}
