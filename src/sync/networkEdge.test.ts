// The network edge toward a backend that misbehaves: redirects are refused, never followed, and
// the login and the downloads give up after 20 s of silence, never on a body that keeps coming.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { writeSetting } from '@/store/settings';
import { setUpTestBackend } from '@test/backend';
import { endpoints } from './endpoints';
import { authorizedGet, joinUrl, RequestFailure, tokenLogin } from './serverClient';

/**
 * Holds a function, not the backend itself: the time-out tests call it to reach the farm data, the
 * demo login and the faults that delay or trickle a reply.
 */
const backend = setUpTestBackend();

interface Peer {
  url: string;
  /**
   * The server's handler pushes into this same array, so tests empty it in place with `length =
   * 0`. Assigning a new array would leave the handler filling the old one.
   */
  seen: { method?: string; url?: string; body: string }[];
  close(): Promise<void>;
}

type Reply = (request: IncomingMessage, response: ServerResponse, peerUrl: string) => void;

/** A small HTTP peer on 127.0.0.1 that keeps every request it sees. */
async function startPeer(reply: Reply): Promise<Peer> {
  const seen: Peer['seen'] = [];
  // Filled in once the server listens, since the port is known only then. The handler reads the
  // variable at each request, so a reply gets the final address.
  let url = '';
  const server: Server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // Recording waits for the end of the body, so an entry in `seen` is complete before the reply
    // goes out.
    request.on('end', () => {
      seen.push({ method: request.method, url: request.url, body });
      reply(request, response, url);
    });
  });
  // Port 0 makes the system pick a free port, so two peers can run side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // The callback of `close` comes only once open connections have ended, so they are dropped
        // here rather than left to hold up the teardown.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Turns an expected rejection into a value to inspect. Any other error is thrown on unchanged, and
 * a promise that resolves fails the test, so a followed redirect cannot pass unnoticed.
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
  // The redirecting peer reads `status` and `sameOrigin` at each request, so a test sets both
  // before it sends anything.
  let status = 307;
  let sameOrigin = true;

  beforeAll(async () => {
    // The other origin would issue a token: it must never see the login.
    elsewhere = await startPeer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ token: 'stolen', userName: 'x', situacao: 'Ativo' }));
    });
    redirecting = await startPeer((request, response, peerUrl) => {
      // A followed redirect to the same origin would end here with a 200 and a token. The login
      // would then succeed and `failureOf` would throw.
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
    elsewhere.seen.length = 0;
    redirecting.seen.length = 0;
    process.env.EXPO_PUBLIC_BACKEND_URL = redirecting.url;
  });

  // Five codes, each to the same and to another origin, give ten cases. `as const` keeps each pair
  // a tuple, so `code` stays a number and `same` a boolean.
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
      // The login has just failed, so the test stores a token itself for the authorized download.
      await writeSetting('authorization', 'stored-token');
      const download = await failureOf(authorizedGet(endpoints.getAreas.path));
      for (const failure of [login, download]) {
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
  // Runs after a failed test too, so a fake clock never leaks into the next test's login, which
  // needs real time.
  afterEach(() => jest.useRealTimers());

  /**
   * Lets the real event loop run (the sockets) until `done`, and whatever is due on the fake
   * clock now (the storage answers on a timer of 0), without moving the clock on.
   */
  async function untilHeard(done: () => boolean): Promise<void> {
    // The loop has no limit of its own. Callers therefore add `ended()` to their condition, so
    // that a download that fails early stops the wait instead of hanging it.
    while (!done()) {
      await jest.advanceTimersByTimeAsync(0);
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  async function logIn(): Promise<void> {
    const { user, password } = backend().demoLogin;
    const reply = await tokenLogin(backend().farm.farmName, user, password);
    await writeSetting('authorization', (reply as { token: string }).token);
  }

  /** Starts the areas download under a fake clock; what it heard and how it ended. */
  function areasDownload() {
    // The clock is faked only after the login is done. `setImmediate` and `nextTick` stay real
    // because the sockets and `untilHeard` depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const heard: number[] = [];
    const result: { reply?: unknown; failure?: unknown } = {};
    // With both outcomes handled, `settled` never rejects. A failure that comes while a test is
    // still moving the clock lands in `result` and raises no unhandled rejection.
    const settled = authorizedGet(endpoints.getAreas.path, (received) => heard.push(received)).then(
      (reply) => {
        result.reply = reply.body;
      },
      (error: unknown) => {
        result.failure = error;
      },
    );
    const last = () => heard.at(-1) ?? 0;
    // Tests for the key, not its value, so a reply whose body is undefined still counts as ended.
    const ended = () => 'reply' in result || 'failure' in result;
    return { heard, result, settled, last, ended };
  }

  test('a body that keeps arriving is never cut: 45 s, a part every 15 s, loads whole', async () => {
    await logIn();
    // Four parts have three pauses between them: 3 × 15 s = 45 s, over twice the 20 s limit, while
    // each single pause stays under it. A limit on the whole download would fail here.
    backend().faults.trickleNextDownload(1, { parts: 4, pauseMs: 15_000 });
    const download = areasDownload();
    await untilHeard(() => download.heard.length > 0 || download.ended());
    for (let part = 2; part <= 4; part++) {
      const before = download.last();
      await jest.advanceTimersByTimeAsync(15_000);
      expect(download.result.failure).toBeUndefined();
      // Moving the clock releases the part, but its bytes still cross a real socket, so the test
      // waits until the count has grown.
      await untilHeard(() => download.last() > before || download.ended());
    }
    await download.settled;
    const { areas, subareas, fazendas } = backend().farm;
    expect(download.result.reply).toEqual({ areas, subareas, fazendas });
    // Every byte was heard, in order, as it came.
    expect(download.last()).toBe(Buffer.byteLength(JSON.stringify({ areas, subareas, fazendas })));
    expect([...download.heard].sort((a, b) => a - b)).toEqual(download.heard);
  });

  test('a body that stops midway fails 20 s after its last byte, not before', async () => {
    await logIn();
    // The first part comes at once and the second at 5 s, then nothing. The failure is due at 25 s
    // on the fake clock, which shows that each part restarts the 20 s count.
    backend().faults.trickleNextDownload(1, { parts: 4, pauseMs: 5_000, stallAfter: 2 });
    const download = areasDownload();
    await untilHeard(() => download.heard.length > 0 || download.ended());
    const first = download.last();
    await jest.advanceTimersByTimeAsync(5_000);
    await untilHeard(() => download.last() > first || download.ended());
    await jest.advanceTimersByTimeAsync(endpoints.getAreas.timeoutMs - 1);
    expect(download.result.failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await download.settled;
    expect(download.result.failure).toBeInstanceOf(RequestFailure);
    expect(download.result.failure).toMatchObject({
      kind: 'timeout',
      path: endpoints.getAreas.path,
    });
  });

  // Each row holds a function, not a promise, so its request starts only after the clock has been
  // faked.
  test.each([
    ['the token login', endpoints.login, () => tokenLogin('Grupo Santa Luzia', '1001', '2468')],
    ['a download', endpoints.getAreas, () => authorizedGet(endpoints.getAreas.path)],
    [
      'the last download',
      endpoints.getSupervisores,
      () => authorizedGet(endpoints.getSupervisores.path),
    ],
  ])('%s fails as a time-out after 20 s, not before', async (_name, endpoint, send) => {
    expect(endpoint.timeoutMs).toBe(20000);
    // A delay of 60 s outlasts the 20 s limit, so the reply cannot come before the time-out.
    backend().faults.delayNextReply(60_000, joinUrl('', endpoint.path));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let failure: unknown;
    // The handler is attached before the clock moves, so the rejection is already caught when the
    // time-out fires.
    const settled = send().catch((error: unknown) => {
      failure = error;
    });
    await jest.advanceTimersByTimeAsync(endpoint.timeoutMs - 1);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await settled;
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ kind: 'timeout', path: endpoint.path });
  });
});
