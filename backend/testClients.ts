// Clients of the backend that its tests and `npm run abuse` share: the demo operator's token,
// and a connection that trickles a body.
import { connect, type Socket } from 'node:net';

import type { TestBackend } from './testing';

/** The demo operator's login, as the app sends it. */
export function logInAsDemo(backend: TestBackend): Promise<Response> {
  return fetch(`${backend.url}/Aplicativos/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      farmName: backend.farm.farmName,
      user: backend.demoLogin.user,
      pass: backend.demoLogin.password,
    }),
  });
}

/** A bearer token for the demo operator, from the backend's own login. */
export async function demoToken(backend: TestBackend): Promise<string> {
  const reply = await logInAsDemo(backend);
  return ((await reply.json()) as { token: string }).token;
}

/** The first line of a raw HTTP reply, e.g. `HTTP/1.1 408 Request Timeout`. */
export const statusLine = (reply: string) => reply.split('\r\n')[0];

export interface Trickle {
  socket: Socket;
  /** Once the server closed the connection: its status line (empty when it sent none) and when. */
  closed: Promise<{ status: string; afterMs: number }>;
}

/**
 * Opens a connection that sends a position report's head, then `bytesEach` bytes of its body of
 * `length` every `everyMs`, until the server closes it.
 */
export function openTrickle(url: string, everyMs: number, bytesEach = 1, length = 4_000): Trickle {
  const { hostname, port } = new URL(url);
  const started = Date.now();
  const socket = connect(Number(port), hostname);
  const received: Buffer[] = [];
  socket.on('error', () => undefined);
  socket.on('data', (chunk: Buffer) => received.push(chunk));
  socket.write(
    'POST /Realtime HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\n' +
      `content-length: ${length}\r\n\r\n`,
  );
  let sent = 0;
  const drip = setInterval(() => {
    const part = Math.min(bytesEach, length - sent);
    sent += part;
    if (part > 0) socket.write('x'.repeat(part));
  }, everyMs);
  const closed = new Promise<{ status: string; afterMs: number }>((resolve) =>
    socket.on('close', () => {
      clearInterval(drip);
      resolve({
        status: statusLine(Buffer.concat(received).toString('latin1')),
        afterMs: Date.now() - started,
      });
    }),
  );
  return { socket, closed };
}
