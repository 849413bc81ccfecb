// The login screen's decisions, as plain functions.
import type { RouteName } from '@/lib/routes';

export type LoginPath = 'online' | 'offline' | 'error';

/** Online when connected; offline only once a first load has started since the last wipe. */
export function chooseLoginPath(connected: boolean, firstCharge: boolean | null): LoginPath {
  if (connected) return 'online';
  return firstCharge === true ? 'offline' : 'error';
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
