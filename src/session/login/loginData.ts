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
  backendDidNotAnswer,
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
  /**
   * Whether the operator came in without the backend checking the credentials (home says so).
   * Absent when nobody was let in.
   */
  enteredWithoutServer?: boolean;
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
  return { clearFields: true, go: ['home'], enteredWithoutServer: false };
}

/**
 * The offline login in place of an online one the backend did not check. When it lets the
 * operator in, home says that nothing has reached the backend; when the store gives nothing,
 * `otherwise` says what happened online.
 */
async function storedLoginWithoutServer(
  user: string,
  password: string,
  otherwise: LoginOutcome,
): Promise<LoginOutcome> {
  const outcome = await offlineLogin(user, password);
  if (outcome.go) return { ...outcome, errorText: '', enteredWithoutServer: true };
  return outcome.revealError ? outcome : otherwise;
}

/**
 * The login through the backend. When the backend does not answer or fails on its side and a
 * first load has filled the store (`firstCharge`), the operator is not locked out: the stored
 * credentials are checked as the offline login checks them.
 */
export async function onlineLogin(
  user: string,
  password: string,
  pendingCount: number,
  firstCharge: boolean | null,
): Promise<LoginOutcome> {
  const farmName = await readSetting('farmName');
  let reply: unknown;
  try {
    reply = await tokenLogin(farmName, user, password);
  } catch (error) {
    // A failed request is in the log already, by the server client.
    logFailure('step-failed', 'login', error);
    if (!(error instanceof RequestFailure)) return unchanged;
    const failed: LoginOutcome = {
      errorText: failedLoginText(error.kind, error.status),
      revealError: true,
    };
    if (firstCharge !== true || !backendDidNotAnswer(error.kind, error.status)) return failed;
    return storedLoginWithoutServer(user, password, failed);
  }
  if (isInactiveEmployee(reply)) {
    return { errorText: strings.loginInactiveEmployee, revealError: true };
  }
  if (backendCouldNotCheck(reply)) {
    return { errorText: '', ...(await storedLoginWithoutServer(user, password, unchanged)) };
  }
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
    enteredWithoutServer: false,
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
        return await onlineLogin(attempt.user, attempt.password, attempt.pendingCount, firstCharge);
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
