// The farm API: the endpoints the app calls (login, device lookup, the seven downloads, the
// record upload and the position reports).
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FarmData } from './farmData';
import type { Faults } from './faults';
import { hasMediaType, HttpError, isObject, sendJson, sendJsonInParts } from './http';
import type { LoginLimiter, RecordUploadLimiter, ReportLimiter } from './limits';
import type { ReceivedStore } from './receivedStore';
import {
  DOWNLOAD_PATHS,
  LOGIN_PATH,
  REALTIME_PATH,
  RECEIVE_DATA_PATH,
  VERIFY_IMEI_PATH,
  type DownloadPath,
} from './routes';
import type { TokenIssuer } from './tokens';

export interface FarmApiParts {
  farm: FarmData;
  faults: Faults;
  received: ReceivedStore;
  tokens: TokenIssuer;
  loginLimiter: LoginLimiter;
  reportLimiter: ReportLimiter;
  uploadLimiter: RecordUploadLimiter;
  /** A position report is small: its body limit, below the general one. */
  reportBodyLimit: number;
  /** Reads the JSON body of a request, within the body limit (or `limit` when lower). */
  readJson(request: IncomingMessage, limit?: number): Promise<unknown>;
  /** A pause that the server cancels when it closes. */
  wait(ms: number): Promise<void>;
}

/** One request to the API, its target already split. */
export interface ApiRequest {
  path: string;
  query: URLSearchParams;
  method: string;
  request: IncomingMessage;
  response: ServerResponse;
}

/** The client's address as the socket has it (no forwarding header is trusted). */
function clientAddress(request: IncomingMessage): string {
  return request.socket.remoteAddress ?? 'unknown';
}

/** The `retry-after` header (whole seconds) for a wait. */
function retryAfter(waitMs: number): Record<string, string> {
  return { 'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))) };
}

function isDownloadPath(path: string): path is DownloadPath {
  return (DOWNLOAD_PATHS as readonly string[]).includes(path);
}

export function isApiPath(path: string): boolean {
  return (
    path === LOGIN_PATH ||
    path === VERIFY_IMEI_PATH ||
    path === RECEIVE_DATA_PATH ||
    path === REALTIME_PATH ||
    isDownloadPath(path)
  );
}

export function createFarmApi(parts: FarmApiParts) {
  const {
    farm,
    faults,
    received,
    tokens,
    loginLimiter,
    reportLimiter,
    uploadLimiter,
    readJson,
    wait,
  } = parts;

  const downloadReply = (path: DownloadPath): unknown => {
    switch (path) {
      case '/talhio/getAreas':
        return { areas: farm.areas, subareas: farm.subareas, fazendas: farm.fazendas };
      case '/talhio/getInventario':
        return {
          maquinas: farm.maquinas,
          insumos: farm.insumos,
          implementos: farm.implementos,
          equipamentos: farm.equipamentos,
          fuels: farm.fuels,
        };
      case '/talhio/getOperacoes':
        return farm.operacoes;
      case '/talhio/getUnidades':
        return farm.unidades;
      case '/talhio/getOs':
        return farm.os;
      case '/talhio/getPessoas':
        return farm.pessoas.map((person) => ({
          ...person,
          senha: faults.passwordOf(String(person.user), person.senha),
        }));
      case '/talhio/getSupervisores':
        return farm.supervisores;
    }
  };

  const authorizedUser = (request: IncomingMessage): string => {
    const user = tokens.userOf(request.headers.authorization);
    if (user === null) throw new HttpError(401, 'missing or expired token');
    return user;
  };

  const login = async ({ request, response }: ApiRequest) => {
    const body = await readJson(request);
    if (
      !isObject(body) ||
      !(typeof body.farmName === 'string' || body.farmName === null) ||
      typeof body.user !== 'string' ||
      typeof body.pass !== 'string'
    ) {
      throw new HttpError(400, 'expected farmName, user and pass');
    }
    const replacement = faults.takeReplacement(LOGIN_PATH);
    if (replacement) {
      sendJson(response, 200, replacement.body);
      return;
    }
    const { user, pass } = body;
    const address = clientAddress(request);
    // Checked before the password: while locked, even the right password is not tried.
    const wait = loginLimiter.waitMs(user, address);
    if (wait > 0) throw new HttpError(429, 'too many failed logins', retryAfter(wait));
    // A login names its farm: a token of this farm (and with it every person's password) is
    // never given for another farm's name, or for none. The password is not tried.
    if (body.farmName === null || !faults.servesFarm(body.farmName, farm.farmName)) {
      throw new HttpError(401, 'this login names another farm');
    }
    if (faults.dbError) {
      sendJson(response, 200, { dbError: true });
      return;
    }
    const person = farm.pessoas.find(
      (p) => String(p.user) === user && faults.passwordOf(user, p.senha) === pass,
    );
    if (!person) {
      loginLimiter.failed(user, address);
      throw new HttpError(401, 'wrong user or password');
    }
    loginLimiter.succeeded(user, address);
    if (faults.isInactive(user)) {
      sendJson(response, 200, { userName: person.nome, situacao: 'Inativo' });
      return;
    }
    sendJson(response, 200, {
      token: tokens.issue(user),
      userName: person.nome,
      situacao: 'Ativo',
    });
  };

  const verifyImei = ({ query, response }: ApiRequest) => {
    const imei = query.get('imei');
    if (!imei || query.get('app') !== 'talhio') throw new HttpError(400, 'expected imei and app');
    sendJson(response, 200, faults.verifyImeiReply(imei, farm.farmName));
  };

  const receiveData = async ({ request, response }: ApiRequest) => {
    const user = authorizedUser(request);
    // Valid here: authorizedUser found the token.
    const token = request.headers.authorization ?? '';
    if (!uploadLimiter.takeRequest(token, user)) {
      throw new HttpError(429, 'too many uploads for this token or user', retryAfter(1000));
    }
    const body = await readJson(request);
    if (!uploadLimiter.takeBytes(token, user, Buffer.byteLength(JSON.stringify(body)))) {
      throw new HttpError(429, 'too much data for this token or user', retryAfter(1000));
    }
    if (!Array.isArray(body) || body.length !== 1 || !isObject(body[0])) {
      throw new HttpError(400, 'expected a list with one record');
    }
    const refusal = faults.takeRecordReply();
    const reply = refusal ? refusal.reply : true;
    // A record sent again (its reply was lost, or it changed on the way) is answered `true`
    // again and kept once, with the later content.
    received.addRecord(body[0], user, reply === true);
    sendJson(response, 200, reply);
  };

  const realtime = async ({ request, response }: ApiRequest) => {
    if (!hasMediaType(request, 'application/json')) {
      throw new HttpError(415, 'a position report is application/json');
    }
    const body = await readJson(request, parts.reportBodyLimit);
    if (!isObject(body)) throw new HttpError(400, 'expected a position report');
    // Reports without a device id share one rate per address.
    const device =
      typeof body.imei === 'string' || typeof body.imei === 'number'
        ? `device ${body.imei}`
        : `no device id from ${clientAddress(request)}`;
    if (!reportLimiter.take(device, clientAddress(request))) {
      throw new HttpError(429, 'too many position reports', retryAfter(1000));
    }
    received.addPosition(body);
    sendJson(response, 200, {});
  };

  /** Answers one request to a path that `isApiPath` accepts. */
  return async (call: ApiRequest): Promise<void> => {
    const { path, method } = call;
    const expect = (wanted: string) => {
      if (method !== wanted) throw new HttpError(405, `use ${wanted}`);
    };
    if (path === LOGIN_PATH) {
      expect('POST');
      await login(call);
    } else if (path === VERIFY_IMEI_PATH) {
      expect('GET');
      verifyImei(call);
    } else if (path === RECEIVE_DATA_PATH) {
      expect('POST');
      await receiveData(call);
    } else if (path === REALTIME_PATH) {
      expect('POST');
      await realtime(call);
    } else if (isDownloadPath(path)) {
      expect('GET');
      authorizedUser(call.request);
      const replacement = faults.takeReplacement(path);
      const body = replacement ? replacement.body : downloadReply(path);
      const trickle = faults.takeTrickle(path);
      if (trickle) await sendJsonInParts(call.response, body, trickle, wait);
      else sendJson(call.response, 200, body);
    } else {
      throw new HttpError(404, 'not found');
    }
  };
}
