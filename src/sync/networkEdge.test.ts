// The network edge toward a backend that misbehaves: redirects are refused, never followed, and
// the login and the downloads give up after their time-out.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { writeSetting } from '@/store/settings';
import { setUpTestBackend } from '@test/backend';
import { endpoints } from './endpoints';
import { authorizedGet, joinUrl, RequestFailure, tokenLogin } from './serverClient';

const backend = setUpTestBackend();

interface Peer {
  url: string;
  seen: { method?: string; url?: string; body: string }[];
  close(): Promise<void>;
}

/**
 * The peer passes its own address in because the port is known only after it listens, later than
 * the callback is written.
 */
type Reply = (request: IncomingMessage, response: ServerResponse, peerUrl: string) => void;

/** A small HTTP peer on 127.0.0.1 that keeps every request it sees. */
async function startPeer(reply: Reply): Promise<Peer> {
  const seen: Peer['seen'] = [];
  let url = '';
  const server: Server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // Answering waits for the whole body, so a request is already in `seen` by the time its sender
    // gets a reply.
    request.on('end', () => {
      seen.push({ method: request.method, url: request.url, body });
      reply(request, response, url);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can give only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when every connection has ended, so kept-alive ones are cut
        // first or the teardown could hang.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Turns the expected rejection into a value to inspect. A request that succeeds, or fails with
 * another kind of error, fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof RequestFailure) return error;
    throw error;
  }
  throw new Error('the request succeeded');
}

describe('redirects', () => {
  let elsewhere: Peer;
  let redirecting: Peer;
  // The redirecting peer reads `status` and `sameOrigin` as each request arrives, so a case must
  // set both before it sends.
  let status = 307;
  let sameOrigin = true;

  beforeAll(async () => {
    // The other origin would issue a token: it must never see the login.
    elsewhere = await startPeer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ token: 'stolen', userName: 'x', situacao: 'Ativo' }));
    });
    redirecting = await startPeer((request, response, peerUrl) => {
      // A followed same-origin redirect would end here with a 200 and a token, so the login would
      // succeed and `failureOf` would throw.
      if (request.url?.startsWith('/landing')) {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ token: 'moved', userName: 'x', situacao: 'Ativo' }));
        return;
      }
      const target = sameOrigin ? peerUrl : elsewhere.url;
      response.writeHead(status, { location: `${target}/landing${request.url ?? ''}` });
      response.end();
    });
  });
  afterAll(async () => {
    await elsewhere.close();
    await redirecting.close();
  });
  beforeEach(() => {
    // Emptied in place, because the peer's handler keeps pushing to this same array.
    elsewhere.seen.length = 0;
    redirecting.seen.length = 0;
    process.env.EXPO_PUBLIC_BACKEND_URL = redirecting.url;
  });

  // Five codes, each to the same and to another origin, make ten cases.
  const cases = [301, 302, 303, 307, 308].flatMap((code) => [
    [code, true] as const,
    [code, false] as const,
  ]);
  test.each(cases)(
    'a %i (to the same origin: %s) fails the login and the download unfollowed',
    async (code, same) => {
      status = code;
      sameOrigin = same;
      const login = await failureOf(tokenLogin('Fazenda', '1001', '2468'));
      await writeSetting('authorization', 'stored-token');
      const download = await failureOf(authorizedGet(endpoints.getAreas.path));
      for (const failure of [login, download]) {
        // With `manual`, Node's fetch hands back the 3xx itself, so `request` fails it on its
        // range check; the kind `redirect` is for a fetch that followed anyway.
        expect(failure.kind).toBe('status');
        expect(failure.status).toBe(code);
      }
      // Only the two requests to the backend itself: the redirect's target saw nothing.
      expect(redirecting.seen.map((request) => request.url)).toEqual([
        endpoints.login.path,
        endpoints.getAreas.path,
      ]);
      expect(elsewhere.seen).toEqual([]);
    },
  );
});

describe('time-outs of the login and the downloads', () => {
  afterEach(() => jest.useRealTimers());

  test.each([
    ['the token login', endpoints.login, () => tokenLogin('Grupo Santa Luzia', '1001', '2468')],
    ['a download', endpoints.getAreas, () => authorizedGet(endpoints.getAreas.path)],
    [
      'the last download',
      endpoints.getSupervisores,
      () => authorizedGet(endpoints.getSupervisores.path),
    ],
  ])('%s fails as a time-out after 20 s, not before', async (_name, endpoint, send) => {
    // Pins the literal value, since the steps below advance by whatever the endpoint declares.
    expect(endpoint.timeoutMs).toBe(20000);
    backend().faults.delayNextReply(60_000, joinUrl('', endpoint.path));
    // Faked before sending, so that the abort timer set in `request` is a fake one. The three left
    // real let promises and network replies still move.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let failure: unknown;
    // The handler is attached at once, so the rejection is caught while the clock is being
    // advanced.
    const settled = send().catch((error: unknown) => {
      failure = error;
    });
    // Stops at 19,999 ms with nothing failed; the next single millisecond reaches 20,000 and fires
    // the abort.
    await jest.advanceTimersByTimeAsync(endpoint.timeoutMs - 1);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await settled;
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ kind: 'timeout', path: endpoint.path });
  });
});
