// What only a backend started for tests has: the log of the requests it saw and the `/__test/`
// routes through which browser journeys set faults and read what the backend received.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FarmData } from './farmData';
import { FaultCommandError, type Faults, parseFaultCommand } from './faults';
import { HttpError, readJson, sendJson } from './http';
import type { ReceivedStore } from './receivedStore';
import { TEST_CONTROL_PREFIX } from './routes';

/** One request as the backend saw it; kept only when it runs for tests. */
export interface SeenRequest {
  method: string;
  /** Path and query as sent. */
  target: string;
  authorization?: string;
  /** The parsed JSON body, for requests whose body was read. */
  body?: unknown;
}

const SEEN_REQUESTS_KEPT = 2000;

/** The requests to the app's endpoints, oldest first, the latest few thousand. */
export class RequestLog {
  readonly entries: SeenRequest[] = [];
  private readonly byRequest = new WeakMap<IncomingMessage, SeenRequest>();

  record(request: IncomingMessage, method: string, target: string): void {
    const entry: SeenRequest = { method, target };
    if (request.headers.authorization !== undefined) {
      entry.authorization = request.headers.authorization;
    }
    this.entries.push(entry);
    if (this.entries.length > SEEN_REQUESTS_KEPT) this.entries.shift();
    this.byRequest.set(request, entry);
  }

  /** Adds the parsed body to the entry of `request`, when it was recorded. */
  noteBody(request: IncomingMessage, body: unknown): void {
    const entry = this.byRequest.get(request);
    if (entry) entry.body = body;
  }

  clear(): void {
    this.entries.length = 0;
  }
}

export interface TestControlsParts {
  farm: FarmData;
  faults: Faults;
  received: ReceivedStore;
  requestLog: RequestLog;
  bodyLimit: number;
  /** Clears faults, received data, seen requests, tokens and the abuse limits. */
  reset(): void;
}

export function isTestControlPath(path: string): boolean {
  return path.startsWith(TEST_CONTROL_PREFIX);
}

/** The handler of the `/__test/` routes. */
export function createTestControls(parts: TestControlsParts) {
  const { farm, faults, received, requestLog, bodyLimit } = parts;
  return async (path: string, request: IncomingMessage, response: ServerResponse) => {
    switch (`${request.method} ${path}`) {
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
        sendJson(response, 200, { requests: requestLog.entries });
        return;
      case `POST ${TEST_CONTROL_PREFIX}reset`:
        parts.reset();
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
}
