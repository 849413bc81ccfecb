// Connection limits: slow or silent clients cannot hold the server's sockets. Node's timeouts
// close connections whose request does not arrive in time or that idle after a reply; a body
// that trickles in below a floor rate is cut; a cap on open connections closes the longest idle
// one when a new client comes (or, when none idles, the one receiving a body the longest), so
// that thousands of idle or trickling sockets do not keep real clients out.
import type { IncomingMessage, Server, ServerOptions, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Time for a request's headers to arrive, from the connection or the previous reply. */
  headersTimeoutMs: number;
  /** Time for a whole request, body included, to arrive (the reply may take longer). */
  requestTimeoutMs: number;
  /** Time a kept-alive connection may idle after a reply; 0 leaves idle connections to the client. */
  keepAliveTimeoutMs: number;
  /** Open connections at most. */
  maxConnections: number;
  /** How often the request timeouts are checked. */
  checkIntervalMs: number;
  /**
   * A body must bring at least this many bytes in each window while the server waits for it;
   * below that the client is answered 408 and closed. A phone on a weak link sends kilobytes a
   * second; a client that sends a byte a second only holds a socket.
   */
  bodyFloorBytes: number;
  bodyFloorWindowMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1_000,
  checkIntervalMs: 1_000,
  bodyFloorBytes: 2_048,
  bodyFloorWindowMs: 5_000,
};

/** The options of `http.createServer` that these limits set. */
export function serverOptions(limits: ConnectionLimits): ServerOptions {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionsCheckingInterval: limits.checkIntervalMs,
  };
}

/** A request under way whose body is still to arrive, and the window its bytes are counted in. */
interface BodyUnderWay {
  request: IncomingMessage;
  response: ServerResponse;
  windowStartedAt: number;
  /** The socket's bytes read when the window started. */
  bytesAtWindowStart: number;
}

interface OpenConnection {
  /** Requests under way: from the request until its reply ends. */
  busy: number;
  body: BodyUnderWay | null;
}

/** Whether the server waits on the client for more of this request's body. */
function waitsForBody(request: IncomingMessage): boolean {
  // A body the handler has not read yet (its buffer holds data) waits on the server instead.
  return !request.complete && request.readableLength === 0;
}

/** Answers 408 to a client whose body came too slowly, and closes the connection. */
function cutSlowBody({ request, response }: BodyUnderWay): void {
  const { socket } = request;
  if (response.headersSent || response.destroyed) {
    socket.destroy();
    return;
  }
  response.writeHead(408, { connection: 'close', 'content-length': 0 });
  response.end(() => socket.destroy());
  // A client that reads nothing either does not hold the socket for the reply.
  setTimeout(() => socket.destroy(), 1_000).unref();
}

/**
 * Keeps at most `maxConnections` connections open and cuts bodies that trickle. A connection is
 * busy from a request until its reply ends, idle otherwise (an opened socket that has sent
 * nothing yet is idle). Past the cap, the connection idle the longest is closed; when every one
 * is busy, the one waiting for a body the longest; when none is, the newcomer. A request whose
 * body brings fewer than `bodyFloorBytes` in a window of `bodyFloorWindowMs` is answered 408.
 */
export function capConnections(server: Server, limits: ConnectionLimits): void {
  // In order of last activity (a Map keeps insertion order).
  const open = new Map<Socket, OpenConnection>();
  const touch = (socket: Socket, change: number, body: BodyUnderWay | null) => {
    const connection = open.get(socket);
    if (connection === undefined) return;
    open.delete(socket);
    open.set(socket, { busy: connection.busy + change, body });
  };

  const closeOneFor = (newcomer: Socket) => {
    for (const [candidate, connection] of open) {
      if (connection.busy === 0 && candidate !== newcomer) {
        open.delete(candidate);
        candidate.destroy();
        return;
      }
    }
    for (const [candidate, { body }] of open) {
      if (body !== null && waitsForBody(body.request)) {
        open.delete(candidate);
        cutSlowBody(body);
        return;
      }
    }
    open.delete(newcomer);
    newcomer.destroy();
  };

  server.on('connection', (socket: Socket) => {
    open.set(socket, { busy: 0, body: null });
    socket.once('close', () => open.delete(socket));
    if (open.size > limits.maxConnections) closeOneFor(socket);
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const { socket } = request;
    const body = request.complete
      ? null
      : { request, response, windowStartedAt: Date.now(), bytesAtWindowStart: socket.bytesRead };
    touch(socket, 1, body);
    response.once('close', () => touch(socket, -1, null));
  });

  const checkBodies = () => {
    const now = Date.now();
    for (const [socket, connection] of open) {
      const { body } = connection;
      if (body === null) continue;
      if (body.request.complete) {
        connection.body = null;
        continue;
      }
      if (now - body.windowStartedAt < limits.bodyFloorWindowMs) continue;
      const arrived = socket.bytesRead - body.bytesAtWindowStart;
      if (waitsForBody(body.request) && arrived < limits.bodyFloorBytes) {
        open.delete(socket);
        cutSlowBody(body);
        continue;
      }
      body.windowStartedAt = now;
      body.bytesAtWindowStart = socket.bytesRead;
    }
  };
  const bodyCheck = setInterval(checkBodies, limits.checkIntervalMs);
  bodyCheck.unref();
  server.once('close', () => clearInterval(bodyCheck));
}
