// Connection limits: slow or silent clients cannot hold the server's sockets. Node's timeouts
// close connections whose request does not arrive in time or that idle after a reply; a cap on
// open connections closes the longest idle one when a new client comes, so that thousands of
// idle sockets do not keep real clients out.
import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Time for a request's headers to arrive, from the connection or the previous reply. */
  headersTimeoutMs: number;
  /** Time for a whole request, body included, to arrive (the reply may take longer). */
  requestTimeoutMs: number;
  /** Time a kept-alive connection may idle after a reply. */
  keepAliveTimeoutMs: number;
  /** Open connections at most. */
  maxConnections: number;
  /** How often the request timeouts are checked. */
  checkIntervalMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1_000,
  checkIntervalMs: 1_000,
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

/**
 * Keeps at most `max` connections open. A connection is busy from a request until its reply
 * ends, idle otherwise (an opened socket that has sent nothing yet is idle). Past the cap, the
 * connection idle the longest is closed; when every one is busy, the newcomer is.
 */
export function capConnections(server: Server, max: number): void {
  // Requests under way per socket, in order of last activity (a Map keeps insertion order).
  const open = new Map<Socket, number>();
  const touch = (socket: Socket, change: number) => {
    const busy = open.get(socket);
    if (busy === undefined) return;
    open.delete(socket);
    open.set(socket, busy + change);
  };

  server.on('connection', (socket: Socket) => {
    open.set(socket, 0);
    socket.once('close', () => open.delete(socket));
    if (open.size <= max) return;
    for (const [candidate, busy] of open) {
      if (busy === 0 && candidate !== socket) {
        open.delete(candidate);
        candidate.destroy();
        return;
      }
    }
    open.delete(socket);
    socket.destroy();
  });

  server.on('request', (request, response) => {
    const { socket } = request;
    touch(socket, 1);
    response.once('close', () => touch(socket, -1));
  });
}
