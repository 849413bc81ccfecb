// Every backend endpoint the app calls: method, path (letter case exactly as the backend has
// it), time-out and the token each carries. Callers take paths and time-outs from here only.
import type { RequestPath } from '@/lib/log';

export type HttpMethod = 'GET' | 'POST';

/** Which bearer token a request carries: none, the one the last online login stored, or a
 * fresh one from a token login made just before. */
export type TokenUse = 'none' | 'stored' | 'fresh';

export interface Endpoint {
  method: HttpMethod;
  path: RequestPath;
  token: TokenUse;
  /** The silence limit in milliseconds; a request without one waits as long as it takes. */
  timeoutMs?: number;
}

/**
 * The login, the seven downloads and the upload each give up after 20 s of silence (no reply
 * within 20 s, or no byte of its body for 20 s): a backend that accepts the connection and never
 * answers, or stops in the middle of a body, must not hold a screen for ever, while a large
 * farm's reply over a weak link, which keeps arriving for minutes, loads whole.
 */
const REPLY_TIMEOUT_MS = 20000;

export const endpoints = {
  login: { method: 'POST', path: '/Aplicativos/Login', token: 'none', timeoutMs: REPLY_TIMEOUT_MS },
  verifyImei: {
    method: 'GET',
    path: '/Aplicativos/Login/verifyIMEI',
    token: 'none',
    timeoutMs: 10000,
  },
  getAreas: {
    method: 'GET',
    path: '/talhio/getAreas',
    token: 'stored',
    timeoutMs: REPLY_TIMEOUT_MS,
  },
  getInventario: {
    method: 'GET',
    path: '/talhio/getInventario',
    token: 'stored',
    timeoutMs: REPLY_TIMEOUT_MS,
  },
  getOperacoes: {
    method: 'GET',
    path: '/talhio/getOperacoes',
    token: 'stored',
    timeoutMs: REPLY_TIMEOUT_MS,
  },
  getUnidades: {
    method: 'GET',
    path: '/talhio/getUnidades',
    token: 'stored',
    timeoutMs: REPLY_TIMEOUT_MS,
  },
  getOs: { method: 'GET', path: '/talhio/getOs', token: 'stored', timeoutMs: REPLY_TIMEOUT_MS },
  getPessoas: {
    method: 'GET',
    path: '/talhio/getPessoas',
    token: 'stored',
    timeoutMs: REPLY_TIMEOUT_MS,
  },
  getSupervisores: {
    method: 'GET',
    path: '/talhio/getSupervisores',
    token: 'stored',
    timeoutMs: REPLY_TIMEOUT_MS,
  },
  // The upload's path has no leading slash; the client joins it with one slash all the same.
  receiveData: {
    method: 'POST',
    path: 'Talhio/receive-data',
    token: 'fresh',
    timeoutMs: REPLY_TIMEOUT_MS,
  },
  realtime: { method: 'POST', path: '/Realtime', token: 'none' },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof endpoints;

/** The seven master-data downloads, in the order the full download makes them. */
export const downloadEndpoints = [
  endpoints.getAreas,
  endpoints.getInventario,
  endpoints.getOperacoes,
  endpoints.getUnidades,
  endpoints.getOs,
  endpoints.getPessoas,
  endpoints.getSupervisores,
] as const;

/**
 * The device farm lookup's path with its query. The device id goes in encoded as a query value:
 * an Android id is hex digits, so what is sent is unchanged for it, and any other id cannot
 * add parameters or change the path.
 */
export function verifyImeiPath(deviceId: string): RequestPath {
  return `${endpoints.verifyImei.path}?imei=${encodeURIComponent(deviceId)}&app=talhio`;
}

/** The token login request, its three fields in this order. A field is null when the device
 * has no value for it (no farm assigned yet, a stored person without a user or password).
 * A type, not an interface, so that it passes as a JSON body. */
export type TokenLoginRequest = {
  farmName: string | null;
  user: string | null;
  pass: string | null;
};

/** A JSON request body: an object or a list. */
export type JsonBody = Record<string, unknown> | readonly unknown[];
