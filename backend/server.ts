// The reference farm backend: every endpoint the app calls, over Node's http module.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildFarm, type DemoLogin, type FarmData, type FarmSize } from './farmData';
import { FaultCommandError, Faults, parseFaultCommand } from './faults';
import { ReceivedStore } from './receivedStore';
import {
  DOWNLOAD_PATHS,
  LOGIN_PATH,
  REALTIME_PATH,
  RECEIVE_DATA_PATH,
  TEST_CONTROL_PREFIX,
  VERIFY_IMEI_PATH,
  type DownloadPath,
} from './routes';
import { serveStatic } from './staticFiles';
import { TokenIssuer } from './tokens';

export interface BackendOptions {
  /** 'demo' (default): a few hundred subareas; 'large': the benchmark farm. */
  farmSize?: FarmSize;
  demoLogin: DemoLogin;
  /** SQLite file for what the backend receives; default ':memory:'. */
  databaseFile?: string;
  /** A web build directory to serve at `/`. */
  staticDir?: string;
  /** Enables the `/__test/` controls. Only tests turn this on. */
  testControls?: boolean;
  tokenLifetimeMs?: number;
  bodyLimitBytes?: number;
}

/** One request as the backend saw it; kept only when it runs for tests. */
export interface SeenRequest {
  method: string;
  /** Path and query as sent. */
  target: string;
  authorization?: string;
  /** The parsed JSON body, for requests whose body was read. */
  body?: unknown;
}

export interface Backend {
  readonly farm: FarmData;
  /** The requests seen so far, oldest first (empty unless started for tests). */
  readonly requests: SeenRequest[];
  readonly faults: Faults;
  readonly received: ReceivedStore;
  readonly tokens: TokenIssuer;
  readonly server: Server;
  /** Starts listening and gives the base address, e.g. http://127.0.0.1:8080. */
  listen(port: number, host: string): Promise<string>;
  close(): Promise<void>;
}

const DEFAULT_TOKEN_LIFETIME_MS = 12 * 60 * 60 * 1000;
const DEFAULT_BODY_LIMIT_BYTES = 1024 * 1024;
const SEEN_REQUESTS_KEPT = 2000;

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

type JsonObject = Record<string, unknown>;

function isDownloadPath(path: string): path is DownloadPath {
  return (DOWNLOAD_PATHS as readonly string[]).includes(path);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  if (response.headersSent || response.destroyed) return;
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  response.end(text);
}

function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new HttpError(413, 'body too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        request.off('data', onData);
        // Keep reading and discard the rest, so the 413 reaches the client.
        request.resume();
        reject(new HttpError(413, 'body too large'));
        return;
      }
      chunks.push(chunk);
    };
    request.on('data', onData);
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

async function readJson(request: IncomingMessage, limit: number): Promise<unknown> {
  const raw = await readBody(request, limit);
  try {
    return JSON.parse(raw.toString('utf8')) as unknown;
  } catch {
    throw new HttpError(400, 'malformed JSON');
  }
}

export function createBackend(options: BackendOptions): Backend {
  const farm = buildFarm(options.farmSize ?? 'demo', options.demoLogin);
  const tokens = new TokenIssuer(options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS);
  const faults = new Faults(() => tokens.revokeAll());
  const received = new ReceivedStore(options.databaseFile ?? ':memory:');
  const bodyLimit = options.bodyLimitBytes ?? DEFAULT_BODY_LIMIT_BYTES;
  const pendingDelays = new Set<ReturnType<typeof setTimeout>>();
  const requests: SeenRequest[] = [];
  const seen = new WeakMap<IncomingMessage, SeenRequest>();

  const readRequestJson = async (request: IncomingMessage): Promise<unknown> => {
    const body = await readJson(request, bodyLimit);
    const entry = seen.get(request);
    if (entry) entry.body = body;
    return body;
  };

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        pendingDelays.delete(timer);
        resolve();
      }, ms);
      pendingDelays.add(timer);
    });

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
        return farm.pessoas;
      case '/talhio/getSupervisores':
        return farm.supervisores;
    }
  };

  const authorizedUser = (request: IncomingMessage): string => {
    const user = tokens.userOf(request.headers.authorization);
    if (user === null) throw new HttpError(401, 'missing or expired token');
    return user;
  };

  const login = async (request: IncomingMessage, response: ServerResponse) => {
    const body = await readRequestJson(request);
    if (
      !isObject(body) ||
      !(typeof body.farmName === 'string' || body.farmName === null) ||
      typeof body.user !== 'string' ||
      typeof body.pass !== 'string'
    ) {
      throw new HttpError(400, 'expected farmName, user and pass');
    }
    if (faults.dbError) {
      sendJson(response, 200, { dbError: true });
      return;
    }
    const { user, pass } = body;
    const person = farm.pessoas.find((p) => String(p.user) === user && p.senha === pass);
    if (!person) throw new HttpError(401, 'wrong user or password');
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

  const verifyImei = (query: URLSearchParams, response: ServerResponse) => {
    const imei = query.get('imei');
    if (!imei || query.get('app') !== 'talhio') throw new HttpError(400, 'expected imei and app');
    sendJson(response, 200, faults.verifyImeiReply(imei, farm.farmName));
  };

  const receiveData = async (request: IncomingMessage, response: ServerResponse) => {
    const user = authorizedUser(request);
    const body = await readRequestJson(request);
    if (!Array.isArray(body) || body.length !== 1 || !isObject(body[0])) {
      throw new HttpError(400, 'expected a list with one record');
    }
    const refusal = faults.takeRecordReply();
    const reply = refusal ? refusal.reply : true;
    received.addRecord(body[0], user, reply === true);
    sendJson(response, 200, reply);
  };

  const realtime = async (request: IncomingMessage, response: ServerResponse) => {
    const body = await readRequestJson(request);
    if (!isObject(body)) throw new HttpError(400, 'expected a position report');
    received.addPosition(body);
    sendJson(response, 200, {});
  };

  const testControl = async (path: string, request: IncomingMessage, response: ServerResponse) => {
    const route = `${request.method} ${path}`;
    switch (route) {
      case `POST ${TEST_CONTROL_PREFIX}faults`: {
        const command = await readJson(request, bodyLimit);
        try {
          faults.apply(parseFaultCommand(command));
        } catch (error) {
          if (error instanceof FaultCommandError) throw new HttpError(400, error.message);
          throw error;
        }
        sendJson(response, 200, { ok: true });
        return;
      }
      case `GET ${TEST_CONTROL_PREFIX}requests`:
        sendJson(response, 200, { requests });
        return;
      case `POST ${TEST_CONTROL_PREFIX}reset`:
        requests.length = 0;
        faults.clear();
        received.clear();
        tokens.revokeAll();
        sendJson(response, 200, { ok: true });
        return;
      case `GET ${TEST_CONTROL_PREFIX}received`:
        sendJson(response, 200, { records: received.records() });
        return;
      case `GET ${TEST_CONTROL_PREFIX}positions`:
        sendJson(response, 200, { positions: received.positions() });
        return;
      case `GET ${TEST_CONTROL_PREFIX}farm`:
        sendJson(response, 200, farm);
        return;
      default:
        throw new HttpError(404, 'no such test control');
    }
  };

  const route = async (request: IncomingMessage, response: ServerResponse) => {
    const target = request.url ?? '/';
    const queryStart = target.indexOf('?');
    const path = queryStart === -1 ? target : target.slice(0, queryStart);
    const query = new URLSearchParams(queryStart === -1 ? '' : target.slice(queryStart + 1));
    const method = request.method ?? 'GET';
    if (options.testControls && !path.startsWith(TEST_CONTROL_PREFIX)) {
      const entry: SeenRequest = { method, target };
      if (request.headers.authorization !== undefined) {
        entry.authorization = request.headers.authorization;
      }
      requests.push(entry);
      if (requests.length > SEEN_REQUESTS_KEPT) requests.shift();
      seen.set(request, entry);
    }

    if (options.testControls && path.startsWith(TEST_CONTROL_PREFIX)) {
      await testControl(path, request, response);
      return;
    }

    const isApi =
      path === LOGIN_PATH ||
      path === VERIFY_IMEI_PATH ||
      path === RECEIVE_DATA_PATH ||
      path === REALTIME_PATH ||
      isDownloadPath(path);
    if (!isApi) {
      if (options.staticDir && (method === 'GET' || method === 'HEAD')) {
        await serveStatic(options.staticDir, path, request, response);
        return;
      }
      throw new HttpError(404, 'not found');
    }

    const delay = faults.takeDelay(path);
    if (delay > 0) await wait(delay);
    const failure = faults.takeFailure(path);
    if (failure !== null) throw new HttpError(failure, 'failure set by a test');

    const expect = (wanted: string) => {
      if (method !== wanted) throw new HttpError(405, `use ${wanted}`);
    };
    if (path === LOGIN_PATH) {
      expect('POST');
      await login(request, response);
    } else if (path === VERIFY_IMEI_PATH) {
      expect('GET');
      verifyImei(query, response);
    } else if (path === RECEIVE_DATA_PATH) {
      expect('POST');
      await receiveData(request, response);
    } else if (path === REALTIME_PATH) {
      expect('POST');
      await realtime(request, response);
    } else if (isDownloadPath(path)) {
      expect('GET');
      authorizedUser(request);
      const replacement = faults.takeReplacement(path);
      sendJson(response, 200, replacement ? replacement.body : downloadReply(path));
    }
  };

  const server = createServer((request, response) => {
    route(request, response).catch((error: unknown) => {
      if (error instanceof HttpError) {
        if (error.status === 413) response.setHeader('connection', 'close');
        sendJson(response, error.status, { error: error.message });
      } else if (!response.headersSent) {
        sendJson(response, 500, { error: 'internal error' });
      } else {
        response.destroy();
      }
    });
  });

  return {
    farm,
    requests,
    faults,
    received,
    tokens,
    server,
    listen(port, host) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const address = server.address() as AddressInfo;
          const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
          resolve(`http://${shownHost}:${address.port}`);
        });
      });
    },
    close() {
      for (const timer of pendingDelays) clearTimeout(timer);
      pendingDelays.clear();
      return new Promise((resolve) => {
        server.close(() => {
          received.close();
          resolve();
        });
        server.closeAllConnections();
      });
    },
  };
}
