// Starts the reference backend for a test, on 127.0.0.1 and a free port, with its fault controls.
import { demoLoginFromEnvironment } from './demoLogin';
import type { FarmData, FarmSize } from './farmData';
import type { ConnectionLimits } from './connections';
import type { Faults } from './faults';
import type { ReceivedPosition, ReceivedRecord } from './receivedStore';
import { createBackend, type Backend, type SeenRequest } from './server';

export interface TestBackendOptions {
  farmSize?: FarmSize;
  /** A web build directory to serve at `/` (the browser journeys). */
  staticDir?: string;
  tokenLifetimeMs?: number;
  bodyLimitBytes?: number;
  /** The demo login; by default the documented one, whatever the environment says. */
  demoLogin?: { user: string; password: string };
  /** The time token lifetimes and abuse limits count with (a test's own clock). */
  clock?: () => number;
  /** Timeouts and the cap on open connections, e.g. short ones for a test of them. */
  connectionLimits?: Partial<ConnectionLimits>;
}

export interface TestBackend {
  /** Base address, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  faults: Faults;
  farm: FarmData;
  demoLogin: { user: string; password: string };
  /** Records uploaded so far (accepted and refused), oldest first. */
  received(): ReceivedRecord[];
  /** Every request to the app's endpoints so far (method, path and query, authorization
   * header, parsed body), oldest first. */
  requests(): SeenRequest[];
  /** Position reports received so far, oldest first. */
  positions(): ReceivedPosition[];
  /** Clears faults, received data, seen requests, tokens and the abuse limits. */
  reset(): void;
  backend: Backend;
  close(): Promise<void>;
}

export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const demoLogin = options.demoLogin ?? demoLoginFromEnvironment({});
  const backend = createBackend({
    farmSize: options.farmSize,
    demoLogin,
    staticDir: options.staticDir,
    tokenLifetimeMs: options.tokenLifetimeMs,
    bodyLimitBytes: options.bodyLimitBytes,
    clock: options.clock,
    // The test's own client closes its idle sockets; a server that closed them too could do so
    // just as the client sends on one (a starved process meets both timers late), resetting the
    // request. Chromium and the phone's client retry that; Node's fetch does not. A test of the
    // keep-alive limit sets its own.
    connectionLimits: { keepAliveTimeoutMs: 0, ...options.connectionLimits },
    testControls: true,
  });
  const url = await backend.listen(0, '127.0.0.1');
  return {
    url,
    faults: backend.faults,
    farm: backend.farm,
    demoLogin,
    received: () => backend.received.records(),
    positions: () => backend.received.positions(),
    requests: () => backend.requests.slice(),
    reset: () => backend.reset(),
    backend,
    close: () => backend.close(),
  };
}
