// The reference farm backend: the farm API, the web build and, for tests, the test controls,
// over Node's http module.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  capConnections,
  DEFAULT_CONNECTION_LIMITS,
  serverOptions,
  type ConnectionLimits,
} from './connections';
import { createFarmApi, isApiPath } from './farmApi';
import { buildFarm, type DemoLogin, type FarmData, type FarmSize } from './farmData';
import { Faults } from './faults';
import { HttpError, readJson, replyToFailure, splitTarget } from './http';
import { LoginLimiter, RecordUploadLimiter, ReportLimiter, type RatePolicy } from './limits';
import { ReceivedStore } from './receivedStore';
import { compressBuildAhead, serveStatic } from './staticFiles';
import {
  createTestControls,
  isTestControlPath,
  RequestLog,
  type SeenRequest,
} from './testControls';
import { TokenIssuer } from './tokens';

export type { SeenRequest } from './testControls';

export interface BackendOptions {
  /** 'demo' (default): a few hundred subareas; 'large': the benchmark farm; 'huge': 5× large. */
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
  /** The body limit of a position report, when below `bodyLimitBytes`; default 4 KiB. */
  reportBodyLimitBytes?: number;
  /** The time the token lifetimes and the abuse limits count with; default Date.now. */
  clock?: () => number;
  /** The record volume each user may upload over all their tokens; RECORD_BYTES_PER_USER. */
  recordBytesPerUser?: RatePolicy;
  /** Timeouts and the cap on open connections; each defaults to DEFAULT_CONNECTION_LIMITS. */
  connectionLimits?: Partial<ConnectionLimits>;
}

export interface Backend {
  readonly farm: FarmData;
  /** The requests seen so far, oldest first (empty unless started for tests). */
  readonly requests: SeenRequest[];
  readonly faults: Faults;
  readonly received: ReceivedStore;
  readonly tokens: TokenIssuer;
  readonly server: Server;
  /** Clears faults, received data, seen requests, tokens and the abuse limits. */
  reset(): void;
  /** Starts listening and gives the base address, e.g. http://127.0.0.1:8080. */
  listen(port: number, host: string): Promise<string>;
  close(): Promise<void>;
}

const DEFAULT_TOKEN_LIFETIME_MS = 12 * 60 * 60 * 1000;
const DEFAULT_BODY_LIMIT_BYTES = 1024 * 1024;
const DEFAULT_REPORT_BODY_LIMIT_BYTES = 4 * 1024;

export function createBackend(options: BackendOptions): Backend {
  const farm = buildFarm(options.farmSize ?? 'demo', options.demoLogin);
  const clock = options.clock ?? Date.now;
  const tokens = new TokenIssuer(options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS, clock);
  const loginLimiter = new LoginLimiter(clock);
  const reportLimiter = new ReportLimiter(clock);
  const uploadLimiter = new RecordUploadLimiter(clock, options.recordBytesPerUser);
  const faults = new Faults(() => tokens.revokeAll());
  const received = new ReceivedStore(options.databaseFile ?? ':memory:');
  const bodyLimit = options.bodyLimitBytes ?? DEFAULT_BODY_LIMIT_BYTES;
  const pendingDelays = new Set<ReturnType<typeof setTimeout>>();
  const requestLog = new RequestLog();

  const reset = () => {
    requestLog.clear();
    faults.clear();
    received.clear();
    tokens.revokeAll();
    loginLimiter.clear();
    reportLimiter.clear();
    uploadLimiter.clear();
  };

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        pendingDelays.delete(timer);
        resolve();
      }, ms);
      pendingDelays.add(timer);
    });

  const api = createFarmApi({
    farm,
    faults,
    received,
    tokens,
    loginLimiter,
    reportLimiter,
    uploadLimiter,
    reportBodyLimit: options.reportBodyLimitBytes ?? DEFAULT_REPORT_BODY_LIMIT_BYTES,
    async readJson(request, limit = bodyLimit) {
      const body = await readJson(request, Math.min(limit, bodyLimit));
      requestLog.noteBody(request, body);
      return body;
    },
    wait,
  });
  const testControl = options.testControls
    ? createTestControls({ farm, faults, received, requestLog, bodyLimit, reset })
    : null;

  const route = async (request: IncomingMessage, response: ServerResponse) => {
    const target = request.url ?? '/';
    const { path, query } = splitTarget(target);
    const method = request.method ?? 'GET';

    if (testControl) {
      if (isTestControlPath(path)) {
        await testControl(path, request, response);
        return;
      }
      requestLog.record(request, method, target);
    }

    if (!isApiPath(path)) {
      if (options.staticDir && (method === 'GET' || method === 'HEAD')) {
        await serveStatic(options.staticDir, path, request, response);
        return;
      }
      throw new HttpError(404, 'not found');
    }

    const hold = faults.takeHold(path);
    try {
      if (hold) await hold.hold();
      const delay = faults.takeDelay(path);
      if (delay > 0) await wait(delay);
      const failure = faults.takeFailure(path);
      if (failure !== null) {
        throw new HttpError(failure.status, 'failure set by a test', failure.headers);
      }
      await api({ path, query, method, request, response });
    } finally {
      hold?.finish();
    }
  };

  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  const server = createServer(serverOptions(limits), (request, response) => {
    route(request, response).catch((error: unknown) => replyToFailure(error, request, response));
  });
  capConnections(server, limits);

  return {
    farm,
    requests: requestLog.entries,
    faults,
    received,
    tokens,
    server,
    reset,
    listen(port, host) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const address = server.address() as AddressInfo;
          const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
          resolve(`http://${shownHost}:${address.port}`);
          if (options.staticDir) void compressBuildAhead(options.staticDir);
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
