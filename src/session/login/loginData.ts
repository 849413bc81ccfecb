// What "Entrar" does: the online login through the backend, or the offline one against the
// people stored by the last download.
import { logFailure } from '@/lib/log';
import type { RouteName } from '@/lib/routes';
import { openRecordStore, withStore, readSetting, writeSetting } from '@/store';
import { endpoints } from '@/sync/endpoints';
import { RequestFailure, tokenLogin } from '@/sync/serverClient';
import { strings } from '@/ui/strings';
import {
  acceptedLogin,
  backendCouldNotCheck,
  chooseLoginPath,
  failedLoginText,
  isInactiveEmployee,
  missingCredentials,
  routesAfterOnlineLogin,
  storedPasswordMatches,
} from './loginRules';

/** What the login screen does after a press of "Entrar". */
export interface LoginOutcome {
  /** The error line's new text; empty reads "Usuário ou senha incorretos". Absent: unchanged. */
  errorText?: string;
  /** Shows the error line; once shown it stays until the screen is built again. */
  revealError?: true;
  /** The login was accepted: the text boxes are emptied before going on. */
  clearFields?: true;
  /** The routes to go to, one after another. */
  go?: RouteName[];
}

const unchanged: LoginOutcome = {};
const refused: LoginOutcome = { errorText: '', revealError: true };

export interface LoginAttempt {
  user: string;
  password: string;
  connected: boolean;
  /** Operation records waiting for upload, counted when the screen was built. */
  pendingCount: number;
}

/** How many operation records wait on the device; 0 when the store cannot tell (logged). */
export function countWaitingRecords(): Promise<number> {
  return withStore(0, (store) => store.count('apontamentos'));
}

export async function offlineLogin(user: string, password: string): Promise<LoginOutcome> {
  const store = await openRecordStore();
  if (!store) return unchanged;
  const person = await store.first('pessoas', { where: { field: 'user', op: 'eq', value: user } });
  if (!person || !storedPasswordMatches(person, password)) return refused;
  await writeSetting('userName', person.nome ?? '');
  await writeSetting('typeLogin', 'internal');
  return { clearFields: true, go: ['home'] };
}

export async function onlineLogin(
  user: string,
  password: string,
  pendingCount: number,
): Promise<LoginOutcome> {
  const farmName = await readSetting('farmName');
  let reply: unknown;
  try {
    reply = await tokenLogin(farmName, user, password);
  } catch (error) {
    // A failed request is in the log already, by the server client.
    logFailure('step-failed', 'login', error);
    if (!(error instanceof RequestFailure)) return unchanged;
    return { errorText: failedLoginText(error.kind, error.status), revealError: true };
  }
  if (isInactiveEmployee(reply)) {
    return { errorText: strings.loginInactiveEmployee, revealError: true };
  }
  if (backendCouldNotCheck(reply))
    return { errorText: '', ...(await offlineLogin(user, password)) };
  const accepted = acceptedLogin(reply);
  if (!accepted) {
    logFailure('reply-invalid', endpoints.login.path);
    return { errorText: '' };
  }
  await writeSetting('authorization', accepted.token);
  await writeSetting('userName', accepted.userName);
  await writeSetting('typeLogin', 'external');
  return {
    errorText: '',
    clearFields: true,
    go: routesAfterOnlineLogin(pendingCount),
  };
}

/**
 * One press of "Entrar". Nothing is trimmed; with a box left empty nothing is sent and the
 * operator is asked to fill both.
 */
export async function submitLogin(attempt: LoginAttempt): Promise<LoginOutcome> {
  try {
    const firstCharge = await readSetting('firstCharge');
    const path = chooseLoginPath(attempt.connected, firstCharge);
    if (path !== 'error' && missingCredentials(attempt.user, attempt.password)) {
      return { errorText: strings.loginEmptyFields, revealError: true };
    }
    switch (path) {
      case 'online':
        return await onlineLogin(attempt.user, attempt.password, attempt.pendingCount);
      case 'offline':
        return await offlineLogin(attempt.user, attempt.password);
      case 'error':
        return { go: ['error'] };
    }
  } catch (error) {
    logFailure('step-failed', 'login', error);
    return unchanged;
  }
}
