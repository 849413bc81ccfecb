// The app's only way to the backend: JSON requests, the authorised GET and the token login.
import { logFailure, type RequestPath } from '@/lib/log';
import { openRecordStore, readSetting, type RecordStore } from '@/store';
import { endpoints, verifyImeiPath, type TokenLoginRequest } from './endpoints';
import { JsonText, request, RequestFailure, type ServerReply } from './http';
import { loginAnswerOf, MissingCredentialsError, type LoginAnswer } from './loginReplies';

export { MissingCredentialsError } from './loginReplies';

export {
  joinUrl,
  JsonText,
  request,
  RequestFailure,
  type RequestFailureKind,
  type RequestOptions,
  type ServerReply,
} from './http';

/**
 * GET with the stored token; with none stored the header reads "Bearer null". The downloads all
 * share one silence limit; `onBytes` hears how much of the reply has arrived.
 */
export async function authorizedGet(
  path: RequestPath,
  onBytes?: (received: number) => void,
  onText?: (part: string) => Promise<void>,
): Promise<ServerReply> {
  return getWithToken(path, String(await readSetting('authorization')), onBytes, onText);
}

/**
 * GET with the given token (the upload's closing download uses its own login's); `onText` takes
 * the body part by part instead of the reply keeping it.
 */
export function getWithToken(
  path: RequestPath,
  token: string,
  onBytes?: (received: number) => void,
  onText?: (part: string) => Promise<void>,
): Promise<ServerReply> {
  return request('GET', path, {
    headers: { authorization: `Bearer ${token}` },
    timeoutMs: endpoints.getAreas.timeoutMs,
    onBytes,
    onText,
  });
}

/** Trades a user code and password for a bearer token; gives the reply body. */
export async function tokenLogin(
  farmName: string | null,
  user: string | null,
  pass: string | null,
): Promise<unknown> {
  const body: TokenLoginRequest = { farmName, user, pass };
  const reply = await request(endpoints.login.method, endpoints.login.path, {
    body,
    timeoutMs: endpoints.login.timeoutMs,
  });
  return reply.body;
}

/** The device farm lookup: gives the reply body (its `farmName`, when present, names the farm). */
export async function lookupDeviceFarm(
  deviceId: string,
  timeoutMs: number = endpoints.verifyImei.timeoutMs,
): Promise<unknown> {
  const reply = await request(endpoints.verifyImei.method, verifyImeiPath(deviceId), {
    timeoutMs,
  });
  return reply.body;
}

/** What a token login sends: the farm in force and the operator's stored user and password. */
export interface LoginCredentials {
  farmName: string | null;
  user: string | null;
  pass: string | null;
}

/**
 * The stored credentials, as the upload logs in with them: the first stored person whose `nome`
 * is the `userName` setting gives `user` and `senha`; `farmName` comes from its setting. Fails
 * (MissingCredentialsError, logged) when no stored person has that name, as before a first load
 * has stored the people.
 */
export async function readStoredCredentials(store: RecordStore): Promise<LoginCredentials> {
  const userName = await readSetting('userName');
  const farmName = await readSetting('farmName');
  const person =
    userName === null
      ? null
      : await store.first('pessoas', { where: { field: 'nome', op: 'eq', value: userName } });
  if (!person) {
    const failure = new MissingCredentialsError('no stored person has the user name');
    logFailure('credentials-missing', endpoints.login.path, failure);
    throw failure;
  }
  return { farmName, user: person.user ?? null, pass: person.senha ?? null };
}

/** One token login with these credentials; a failed request rejects (RequestFailure). */
export async function loginWith(credentials: LoginCredentials): Promise<LoginAnswer> {
  return loginAnswerOf(await tokenLogin(credentials.farmName, credentials.user, credentials.pass));
}

/**
 * The token login with the stored credentials (readStoredCredentials). Gives null without a
 * request when the record store does not open, and null when the reply holds no token text or an
 * empty one. With no such person it fails without a request.
 */
export async function tokenFromStoredCredentials(): Promise<string | null> {
  const store = await openRecordStore();
  if (!store) return null;
  const answer = await loginWith(await readStoredCredentials(store));
  return answer.kind === 'token' ? answer.token : null;
}

/** What the backend said to one uploaded record. */
export type RecordReply =
  | { taken: true }
  /** The backend did not take this record; `reason` is its own text, when it gave one. */
  | { taken: false; reason: string | null };

/**
 * Statuses that are about the request rather than the record (the token, the address, the rate,
 * the time): the same record may go through later, so they stop the upload like a network
 * failure. Any other 4xx (a body too large, a record the backend cannot read) refuses this
 * record only.
 */
const STATUSES_NOT_ABOUT_THE_RECORD: readonly number[] = [401, 403, 404, 405, 407, 408, 429];

function refusesTheRecord(failure: unknown): failure is RequestFailure {
  return (
    failure instanceof RequestFailure &&
    failure.kind === 'status' &&
    failure.status !== undefined &&
    failure.status >= 400 &&
    failure.status <= 499 &&
    !STATUSES_NOT_ABOUT_THE_RECORD.includes(failure.status)
  );
}

/** The longest reason kept from a reply: enough for a sentence, never a whole body. */
const MAX_REASON_LENGTH = 300;

/** The backend's own words in a refusing reply: a text, or the `error` or `message` of an object. */
export function refusalReason(body: unknown): string | null {
  const found =
    typeof body === 'string'
      ? body
      : typeof body === 'object' && body !== null && !Array.isArray(body)
        ? [Reflect.get(body, 'error'), Reflect.get(body, 'message')].find(
            (field): field is string => typeof field === 'string',
          )
        : undefined;
  const reason = found?.trim() ?? '';
  return reason === '' ? null : reason.slice(0, MAX_REASON_LENGTH);
}

/**
 * Sends one operation record in its wire form with a fresh token: the wire form, or the whole
 * body already made from it (a JsonText of the list holding it). Taken only when the reply body
 * is the JSON value `true`: the text "true" or the number 1 is a refusal, and so is a status that
 * refuses the record itself (413 for a record over the body limit). Other failures reject.
 */
export async function sendRecord(
  record: Readonly<Record<string, unknown>> | JsonText,
  token: string,
  timeoutMs: number = endpoints.receiveData.timeoutMs,
): Promise<RecordReply> {
  try {
    const reply = await request(endpoints.receiveData.method, endpoints.receiveData.path, {
      body: record instanceof JsonText ? record : [record],
      headers: { authorization: `Bearer ${token}` },
      timeoutMs,
    });
    return reply.body === true
      ? { taken: true }
      : { taken: false, reason: refusalReason(reply.body) };
  } catch (error) {
    if (refusesTheRecord(error)) return { taken: false, reason: refusalReason(error.reply) };
    throw error;
  }
}

/** Sends one position report; the reply is not read. */
export async function sendPositionReport(report: Readonly<Record<string, unknown>>): Promise<void> {
  await request(endpoints.realtime.method, endpoints.realtime.path, { body: report });
}
