/**
 * A network that can be cut: an HTTP relay on 127.0.0.1 in front of the test backend. Pointing
 * the app at it, a test cuts the network when a chosen request passes, either before it reaches
 * the backend or after the backend has answered (the reply is lost on the way back). Once cut,
 * every later request fails as well, until the test restores the network.
 */
import {
  createServer,
  request as forward,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/** Where the cut happens on the request it is set for. */
export type CutPoint = 'before-backend' | 'reply-lost';

export interface CutRule {
  /** The request path the cut waits for, without query (`/Aplicativos/Login`). */
  path: string;
  /** Which request to that path cuts (1 = the next one). */
  nth: number;
  at: CutPoint;
}

export interface NetworkCut {
  /** The base address to point the app at. */
  url: string;
  /** Cuts the network when the rule's request passes. */
  cutAt(rule: CutRule): void;
  /** Cuts the network now. */
  cut(): void;
  /** The network works again; a pending rule is dropped. */
  restore(): void;
  /** Whether the network is cut at the moment. */
  isCut(): boolean;
  close(): Promise<void>;
}

function readBody(message: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => resolve(Buffer.concat(chunks)));
    message.on('error', reject);
  });
}

function relayedHeaders(headers: IncomingHttpHeaders, target: URL): IncomingHttpHeaders {
  return { ...headers, host: target.host, connection: 'close' };
}

/** Starts the relay in front of `backendUrl`. */
export async function startNetworkCut(backendUrl: string): Promise<NetworkCut> {
  const target = new URL(backendUrl);
  let down = false;
  let rule: (CutRule & { seen: number }) | null = null;

  /** The cut this request meets, if any, counting requests to the rule's path. */
  const cutFor = (path: string): CutPoint | null => {
    if (down) return 'before-backend';
    if (rule === null || rule.path !== path) return null;
    rule.seen += 1;
    if (rule.seen < rule.nth) return null;
    const { at } = rule;
    rule = null;
    return at;
  };

  const relay = async (incoming: IncomingMessage, outgoing: ServerResponse) => {
    const path = (incoming.url ?? '/').split('?')[0];
    const body = await readBody(incoming);
    const cut = cutFor(path);
    if (cut === 'before-backend') {
      down = true;
      incoming.socket.destroy();
      return;
    }
    const upstream = await new Promise<IncomingMessage>((resolve, reject) => {
      const sent = forward(
        {
          host: target.hostname,
          port: target.port,
          method: incoming.method,
          path: incoming.url,
          headers: relayedHeaders(incoming.headers, target),
        },
        resolve,
      );
      sent.on('error', reject);
      sent.end(body);
    });
    const reply = await readBody(upstream);
    // The backend has done its work; with the network gone now, its answer never arrives.
    if (cut === 'reply-lost' || down) {
      down = true;
      incoming.socket.destroy();
      return;
    }
    outgoing.writeHead(upstream.statusCode ?? 502, upstream.headers);
    outgoing.end(reply);
  };

  const server = createServer((incoming, outgoing) => {
    relay(incoming, outgoing).catch(() => incoming.socket.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    cutAt(next) {
      rule = { ...next, seen: 0 };
    },
    cut() {
      down = true;
    },
    restore() {
      down = false;
      rule = null;
    },
    isCut: () => down,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
