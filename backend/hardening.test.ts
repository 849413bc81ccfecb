// The backend under abuse: oversized and deeply nested bodies, login guessing, position report
// floods, record upload floods, idle connections, symbolic links out of the web build.
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { nestsWithin } from './http';
import { demoToken, logInAsDemo, openTrickle, statusLine } from './testClients';
import { startTestBackend, type TestBackend } from './testing';

/** Sends raw bytes on a fresh connection and gives everything the server sent back until it
 * closed. With `readAfterSending`, nothing is read before the last byte is written, as a
 * client that sends its whole body before looking at the reply. */
function exchange(
  url: string,
  bytes: Buffer,
  readAfterSending = false,
): Promise<{ reply: string; error?: string }> {
  const { hostname, port } = new URL(url);
  // Never rejects: a connection failure is handed back beside whatever bytes came before it, so
  // that a test can assert both the reply and the absence of an error.
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    const received: Buffer[] = [];
    let error: string | undefined;
    // Must come before the 'data' listener. Adding that listener starts a stream that was never
    // paused, but leaves an explicitly paused one alone until `resume()`.
    if (readAfterSending) socket.pause();
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    // Only notes the failure; the promise is settled by 'close', which Node emits after 'error'.
    socket.on('error', (failure: NodeJS.ErrnoException) => {
      error = failure.code ?? failure.message;
    });
    // latin1 turns each byte into one character, so the reply decodes without loss wherever the
    // chunks were split.
    socket.on('close', () => resolve({ reply: Buffer.concat(received).toString('latin1'), error }));
    // The callback runs once all of `bytes` has been handed to the system, which is where a paused
    // socket starts reading. For a socket that was not paused, `resume()` changes nothing.
    socket.write(bytes, () => socket.resume());
  });
}

/**
 * Repeats the same value, not copies of it: an object given here is shared by all entries. The
 * `const` type parameter keeps literals narrow, so `times(5, 'bad')` fits a list of steps instead
 * of widening to `string[]`.
 */
const times = <const T>(count: number, value: T): T[] => Array.from({ length: count }, () => value);

describe('bodies', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.reset());

  // 8,388,608 spaces. The chunked case sends them as a single chunk, whose size line is that
  // number in hexadecimal, `800000`, followed by the empty chunk that ends the body.
  const big = Buffer.alloc(8 * 1024 * 1024, 0x20);
  test.each([
    ['with its length declared', `content-length: ${big.length}\r\n`, big],
    [
      'in chunks',
      'transfer-encoding: chunked\r\n',
      Buffer.concat([
        Buffer.from(`${big.length.toString(16)}\r\n`),
        big,
        Buffer.from('\r\n0\r\n\r\n'),
      ]),
    ],
  ])('an 8 MB upload %s gets its 413, even read only once sent', async (_case, framing, body) => {
    // Carries a valid token, so that the refusal comes from the size of the body and not from a
    // missing login.
    const head = Buffer.from(
      `POST /Talhio/receive-data HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\n` +
        `authorization: Bearer ${await demoToken(backend)}\r\n${framing}\r\n`,
    );
    // The hard case for the server: if it closed the socket with upload bytes still unread, TCP
    // could reset the connection and the client would lose the 413 it had not read yet. Hence the
    // check that `error` is undefined.
    const { reply, error } = await exchange(backend.url, Buffer.concat([head, body]), true);
    expect({ status: statusLine(reply), error }).toEqual({
      status: 'HTTP/1.1 413 Payload Too Large',
      error: undefined,
    });
    expect(reply).toContain('body too large');
  });

  // `deep(2)` is `[[]]`. At 200,000 levels the text is only 400,000 characters long, so the
  // trouble lies in the depth, which can exhaust the stack of recursive code.
  const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  test.each([
    ['an upload', '/Talhio/receive-data', `[{"id":1,"imei":"a1","calda":${deep(200_000)}}]`],
    ['a login', '/Aplicativos/Login', `{"farmName":${deep(200_000)},"user":"1001","pass":"2"}`],
    [
      'a fault control',
      '/__test/faults',
      `{"fault":"replaceNextDownload","download":1,"body":${deep(200_000)}}`,
    ],
  ])(
    '%s nested 200,000 levels deep answers 400 and breaks nothing',
    async (_case, target, body) => {
      const token = await demoToken(backend);
      const reply = await fetch(`${backend.url}${target}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body,
      });
      expect(reply.status).toBe(400);
      expect(backend.received()).toEqual([]);
      // The backend must still work after the refusal: two control routes and a download are asked
      // with the same token.
      const after = await Promise.all(
        ['/__test/requests', '/__test/received', '/talhio/getAreas'].map(
          async (path) =>
            (
              await fetch(`${backend.url}${path}`, {
                headers: { authorization: `Bearer ${token}` },
              })
            ).status,
        ),
      );
      expect(after).toEqual([200, 200, 200]);
    },
  );

  // Depth is the largest number of brackets and braces open at once, so the siblings in the first
  // row reach 2, not 3. Brackets within strings do not count. An escaped quote leaves the string
  // open (fourth row), whereas an escaped backslash lets the next quote close it, so the last row
  // really nests 4 deep.
  test.each([
    ['[[1],{"a":2}]', 2, true],
    ['[[[1]]]', 2, false],
    ['{"a":"[[[[[[["}', 1, true],
    ['{"a":"\\"[[[[[[["}', 1, true],
    ['{"a":"\\\\","b":[[[1]]]}', 2, false],
  ])('nesting of %s within %d: %s', (text, max, within) => {
    expect(nestsWithin(text, max)).toBe(within);
  });
});

describe('login guessing', () => {
  let backend: TestBackend;
  // The backend's time for this group. It moves only when a step adds to it, and it is not put
  // back between cases; `reset()` is what keeps one case's failures out of the next.
  let now = Date.UTC(2024, 4, 2, 7);
  beforeAll(async () => {
    // A function and not a value, so that the backend sees each later change of `now`.
    backend = await startTestBackend({ clock: () => now });
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.reset());

  async function login(user: string, pass: string) {
    const reply = await fetch(`${backend.url}/Aplicativos/Login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ farmName: backend.farm.farmName, user, pass }),
    });
    // Reads the body to its end, although it is not used, so that the connection is free for the
    // next request.
    await reply.arrayBuffer();
    return { status: reply.status, retryAfter: reply.headers.get('retry-after') };
  }

  /** 'bad': a wrong password for the demo user; 'ok': the right one; 'stranger': a wrong login
   * of another, unknown user each time; a number: the clock moves on so many milliseconds. */
  type Step = 'bad' | 'ok' | 'stranger' | 'reset' | number;

  // The result columns describe one more login with the right password, sent after the steps. The
  // fifth failure locks for 1 s, the sixth for 2 s and the seventh for 4 s. So five failures, 1 s,
  // a sixth failure and another 1 s leave 1 s to wait: 429 with `retry-after` 1. Four failures on
  // either side of a right login make eight in total but never five in a row, so nothing locks.
  test.each<[string, Step[], 'demo' | 'other', number, string | null]>([
    ['five wrong passwords lock the user', times(5, 'bad'), 'demo', 429, '1'],
    ['the lock is the user’s: another person logs in', times(5, 'bad'), 'other', 200, null],
    ['right logins do not count', times(12, 'ok'), 'demo', 200, null],
    [
      'a right login clears the user’s failures',
      [...times(4, 'bad'), 'ok', ...times(4, 'bad')],
      'demo',
      200,
      null,
    ],
    ['the first lock ends after a second', [...times(5, 'bad'), 1000], 'demo', 200, null],
    [
      'each failure after it doubles the lock',
      [...times(5, 'bad'), 1000, 'bad', 1000],
      'demo',
      429,
      '1',
    ],
    ['… to 4 s at the seventh', [...times(5, 'bad'), 1000, 'bad', 2000, 'bad'], 'demo', 429, '4'],
    [
      'a quarter of an hour without failure forgives',
      [...times(5, 'bad'), 15 * 60_000],
      'demo',
      200,
      null,
    ],
    ['thirty wrong logins lock the client address', times(30, 'stranger'), 'other', 429, '1'],
    ['reset() clears the limits', [...times(5, 'bad'), 'reset'], 'demo', 200, null],
  ])('%s', async (_case, steps, who, status, retryAfter) => {
    // Each wrong login of a stranger uses a new user code, so no single user comes near five
    // failures and only the count of the client address grows.
    let stranger = 500_000;
    for (const step of steps) {
      // Moves the clock instead of waiting, so a quarter of an hour costs the test no time.
      if (typeof step === 'number') now += step;
      else if (step === 'reset') backend.reset();
      else if (step === 'stranger') await login(String(stranger++), 'guess');
      else {
        const pass = step === 'ok' ? backend.demoLogin.password : 'guess';
        await login(backend.demoLogin.user, pass);
      }
    }
    // The 'demo' cases hold only while the first person of the farm is the user of `demoLogin`,
    // whose failures the steps build up. The fourth person stands for somebody with no failures of
    // their own.
    const person = backend.farm.pessoas[who === 'demo' ? 0 : 3];
    expect(await login(String(person.user), person.senha)).toEqual({ status, retryAfter });
  });

  /** A login sent from another local address: another client, such as someone guessing. */
  function loginFrom(localAddress: string, user: string, pass: string) {
    // Uses node's `request` because `fetch` has no option for the local address to send from.
    const body = JSON.stringify({ farmName: backend.farm.farmName, user, pass });
    const { hostname, port } = new URL(backend.url);
    return new Promise<number>((resolve, reject) => {
      const sent = request(
        {
          host: hostname,
          port,
          localAddress,
          method: 'POST',
          path: '/Aplicativos/Login',
          headers: {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
          },
        },
        (reply) => {
          // The body must be consumed, or 'end' would not fire and the promise would stay pending.
          reply.resume();
          reply.on('end', () => resolve(reply.statusCode ?? 0));
        },
      );
      // Also covers a machine that cannot send from `localAddress`: the test then fails at once
      // with the system's error instead of hanging.
      sent.on('error', reject);
      sent.end(body);
    });
  }

  test('guesses from another address lock that address only: the operator’s own device logs in', async () => {
    const { user, password } = backend.demoLogin;
    for (let n = 0; n < 8; n++) await loginFrom('127.0.0.2', user, 'guess');
    // Even the right password is refused from the guessing address, as the clock has not moved
    // since the lock began.
    expect(await loginFrom('127.0.0.2', user, password)).toBe(429);
    expect(await login(user, password)).toEqual({ status: 200, retryAfter: null });
  });
});

describe('position reports', () => {
  let backend: TestBackend;
  let now = Date.UTC(2024, 4, 2, 7);
  beforeAll(async () => {
    backend = await startTestBackend({ clock: () => now });
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.reset());

  // One position report to send: `type` is its content type, JSON by default, and `padding` the
  // number of extra characters that make the body larger.
  interface Report {
    type?: string;
    imei?: string | null;
    padding?: number;
  }
  // The default id applies to `undefined` only, so `report(null)` stays without a device id.
  const report = (imei: string | null = 'a1b2', extra: Report = {}): Report => ({ imei, ...extra });
  // Gives each report its own device id, so that the limit per device is never reached and only
  // the one per address can refuse.
  const devices = (count: number): Report[] =>
    Array.from({ length: count }, (_, n) => report(`device-${n}`));

  async function send({ type = 'application/json', imei, padding = 0 }: Report) {
    // A null id becomes `undefined`, which `JSON.stringify` drops: the body then has no `imei` key
    // at all.
    const body = {
      imei: imei ?? undefined,
      latitude: -21.17,
      longitude: -47.81,
      pad: 'x'.repeat(padding),
    };
    const reply = await fetch(`${backend.url}/Realtime`, {
      method: 'POST',
      headers: type === '' ? {} : { 'content-type': type },
      body: JSON.stringify(body),
    });
    await reply.arrayBuffer();
    return reply.status;
  }

  // One device may send five reports at once, and one address a hundred. In the last row 5 of the
  // 150 reports pass and 145 are refused. Had the refused ones been counted against the address
  // too, its hundred would be gone and the report of `c3` would get 429 instead of 200.
  test.each<[string, (Report | number)[], number[]]>([
    ['text/plain', [report('a1', { type: 'text/plain;charset=UTF-8' })], [415]],
    ['no content type', [report('a1', { type: '' })], [415]],
    ['form data', [report('a1', { type: 'application/x-www-form-urlencoded' })], [415]],
    ['JSON with a charset', [report('a1', { type: 'application/json; charset=utf-8' })], [200]],
    ['a 5 KB report', [report('a1', { padding: 5000 })], [413]],
    ['six reports of one device at once', times(6, report()), [200, 200, 200, 200, 200, 429]],
    ['five of one device, one of another', [...times(5, report()), report('c3')], times(6, 200)],
    [
      'six at once, one a second later',
      [...times(6, report()), 1000, report()],
      [200, 200, 200, 200, 200, 429, 200],
    ],
    ['six without a device id', times(6, report(null)), [200, 200, 200, 200, 200, 429]],
    ['101 devices from one address at once', devices(101), [...times(100, 200), 429]],
    [
      'a flooding device leaves the address rate to the others',
      [...times(150, report()), report('c3')],
      [...times(5, 200), ...times(145, 429), 200],
    ],
  ])('%s', async (_case, steps, statuses) => {
    const seen: number[] = [];
    // The steps run one after another, so the statuses come in a fixed order. "At once" in the
    // case names means that the clock stands still between them.
    for (const step of steps) {
      if (typeof step === 'number') now += step;
      else seen.push(await send(step));
    }
    expect(seen).toEqual(statuses);
    // Accepted reports are stored and refused ones are not. The count starts from nothing in each
    // case because of the `reset()` before it.
    expect(backend.positions()).toHaveLength(statuses.filter((status) => status === 200).length);
  });
});

describe('record uploads per token and per user', () => {
  let backend: TestBackend;
  let now = Date.UTC(2024, 4, 2, 7);
  beforeAll(async () => {
    backend = await startTestBackend({ clock: () => now });
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.reset());

  /** One record of about `size` bytes in its list, with an id of its own. */
  let nextId = 1;
  // The id counter runs on through all the cases, so no two uploads of this group carry the same
  // record id.
  async function upload(token: string, size = 200) {
    const record = { id: nextId++, imei: 'a1b2', pad: 'x'.repeat(size) };
    const reply = await fetch(`${backend.url}/Talhio/receive-data`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify([record]),
    });
    await reply.arrayBuffer();
    return reply.status;
  }

  /** 'a' and 'b': an upload with the first or the second token; 'big': a 1 MB one with the
   * first; a number: the clock moves on so many milliseconds. */
  type Step = 'a' | 'b' | 'big' | number;
  // A decimal megabyte, slightly less than 1 MiB (1,048,576 bytes). The volumes expected below
  // depend on that difference.
  const MB = 1_000_000;

  // Two limits per token are told apart here: small records run into the number of uploads, ten at
  // once, and large ones into the volume, where the fifth megabyte is refused. After 16 s at 64
  // KiB a second, 1,048,576 bytes have come back, enough for one more record of 1,000,000 bytes
  // and its few bytes of JSON around.
  test.each<[string, Step[], number[]]>([
    ['eleven small records at once', times(11, 'a'), [...times(10, 200), 429]],
    [
      'one a second after the rate is used up',
      [...times(11, 'a'), 1000, 'a'],
      [...times(10, 200), 429, 200],
    ],
    ['another token keeps its own rate', [...times(11, 'a'), 'b'], [...times(10, 200), 429, 200]],
    ['five records of 1 MB at once: the volume holds', times(5, 'big'), [...times(4, 200), 429]],
    [
      'the volume comes back at 64 KiB a second',
      [...times(5, 'big'), 16_000, 'big'],
      [...times(4, 200), 429, 200],
    ],
  ])('%s', async (_case, steps, statuses) => {
    // Both tokens belong to the demo user, so the third row shows that the upload rate is kept per
    // token and not per user.
    const tokens = { a: await demoToken(backend), b: await demoToken(backend) };
    const seen: number[] = [];
    for (const step of steps) {
      if (typeof step === 'number') now += step;
      else if (step === 'big') seen.push(await upload(tokens.a, MB));
      else seen.push(await upload(tokens[step]));
    }
    expect(seen).toEqual(statuses);
    // A refused upload stores nothing.
    expect(backend.received()).toHaveLength(statuses.filter((status) => status === 200).length);
  });

  test('twenty tokens of one user share its 16 MiB; another user and the time bring room back', async () => {
    // Each token uploads a single record, far below its own limits, so what refuses the last four
    // can only be a limit they share.
    const tokens = await Promise.all(Array.from({ length: 20 }, () => demoToken(backend)));
    const seen: number[] = [];
    for (const token of tokens) seen.push(await upload(token, MB));
    // 16 MiB is 16,777,216 bytes. Sixteen records take a little over 16,000,000 and leave less
    // than 780,000, too little for a seventeenth.
    expect(seen).toEqual([...times(16, 200), ...times(4, 429)]);

    const other = backend.farm.pessoas[3];
    const login = await fetch(`${backend.url}/Aplicativos/Login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        farmName: backend.farm.farmName,
        user: String(other.user),
        pass: other.senha,
      }),
    });
    const { token: otherToken } = (await login.json()) as { token: string };
    expect(await upload(otherToken, MB)).toBe(200);
    // 256 KiB a second: a megabyte again after four seconds.
    now += 4_000;
    // This token was among the four refused above, and four seconds bring back 4 × 262,144 =
    // 1,048,576 bytes for its user.
    expect(await upload(tokens[19], MB)).toBe(200);
    // Sixteen from the loop, one of the other user and one after the wait.
    expect(backend.received()).toHaveLength(18);
  });
});

/**
 * Resolves once the server has read the head of `count` more requests. A connection counts as
 * busy (and so is spared when room is made) only from then on: counting connections would let a
 * trickler whose head the server has not yet read stand as an idle one.
 */
function requestsUnderWay(backend: TestBackend, count: number): Promise<void> {
  const { server } = backend.backend;
  // The listener is added during the call itself, so call this before opening the connections: a
  // request whose head was read earlier is not counted.
  return new Promise((resolve) => {
    let seen = 0;
    const onRequest = () => {
      seen += 1;
      if (seen < count) return;
      // Stops counting at the target, so that later requests of the test find no leftover
      // listener.
      server.off('request', onRequest);
      resolve();
    };
    server.on('request', onRequest);
  });
}

describe('idle and slow connections', () => {
  /** Opens a connection, sends `bytes` and gives the time (ms) until the server closed it, or
   * null when it was still open after `waitMs`. */
  function closedAfter(url: string, bytes: string, waitMs: number): Promise<number | null> {
    const { hostname, port } = new URL(url);
    return new Promise((resolve) => {
      const started = Date.now();
      const socket = connect(Number(port), hostname);
      // Gives up on the server. The `destroy()` leads to a 'close' event later, but by then the
      // promise holds null and the second `resolve` has no effect.
      const timer = setTimeout(() => {
        socket.destroy();
        resolve(null);
      }, waitMs);
      // A reset by the server is one of the ways to be closed. Without a listener Node would throw
      // the error; 'close' still follows and settles the promise.
      socket.on('error', () => undefined);
      // Discards what arrives. Unread data would hold back the end of the stream, and the server's
      // closing could go unnoticed.
      socket.resume();
      socket.on('close', () => {
        clearTimeout(timer);
        resolve(Date.now() - started);
      });
      if (bytes !== '') socket.write(bytes);
    });
  }

  describe('timeouts', () => {
    let backend: TestBackend;
    beforeAll(async () => {
      // The limits are cut to fractions of a second so that the tests are quick. They are checked
      // every 100 ms, so a connection may outlive its limit by about that much.
      backend = await startTestBackend({
        connectionLimits: {
          headersTimeoutMs: 300,
          requestTimeoutMs: 600,
          keepAliveTimeoutMs: 300,
          checkIntervalMs: 100,
        },
      });
    });
    afterAll(() => backend.close());

    // The first two clients never complete their headers, the third sends 8 of the 100 bytes it
    // declared, and the last one gets a full reply and then stays silent. Each thus waits in a
    // different phase of a connection.
    test.each([
      ['opens and sends nothing', ''],
      ['sends half its headers', 'GET /talhio/getOs HTTP/1.1\r\nhost: x\r\n'],
      [
        'sends its headers and half its body',
        'POST /Realtime HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\n' +
          'content-length: 100\r\n\r\n{"imei":',
      ],
      [
        'stays open after its reply',
        'GET /Aplicativos/Login/verifyIMEI?imei=a1&app=talhio HTTP/1.1\r\nhost: x\r\n\r\n',
      ],
    ])('a client that %s is closed', async (_case, bytes) => {
      expect(await closedAfter(backend.url, bytes, 4000)).not.toBeNull();
    });

    test('a reply slower than the request timeout still arrives', async () => {
      // 900 ms is longer than the 600 ms request timeout, which must limit only how long a request
      // takes to arrive, not how long its answer takes.
      backend.faults.delayNextReply(900, '/Aplicativos/Login/verifyIMEI');
      const reply = await fetch(`${backend.url}/Aplicativos/Login/verifyIMEI?imei=a1&app=talhio`);
      expect(reply.status).toBe(200);
    });
  });

  describe('bodies that trickle', () => {
    let backend: TestBackend;
    beforeAll(async () => {
      backend = await startTestBackend({
        connectionLimits: {
          bodyFloorBytes: 50,
          keepAliveTimeoutMs: 500,
          bodyFloorWindowMs: 400,
          checkIntervalMs: 50,
        },
      });
    });
    afterAll(() => backend.close());

    test('a body that brings a byte now and then is answered 408 and closed, long before the request time-out', async () => {
      const { closed } = openTrickle(backend.url, 100);
      const { status, afterMs } = await closed;
      expect(status).toBe('HTTP/1.1 408 Request Timeout');
      // A generous bound compared with the 400 ms window, so that a slow machine does not fail the
      // test.
      expect(afterMs).toBeLessThan(10_000);
    });

    test('a body that keeps coming above the floor rate is received whole and answered', async () => {
      const { closed } = openTrickle(backend.url, 50, 100, 3_000);
      // The body is no JSON: its 400 shows it was read to its end.
      expect((await closed).status).toBe('HTTP/1.1 400 Bad Request');
    });

    test('a large body waiting for a slow handler is not taken for a trickle', async () => {
      // The wait is several times the 400 ms floor window. Were the floor applied while the
      // handler waits and no bytes are being read, this upload would be cut. The path keeps the
      // delay from being used up by the login that fetches the token.
      backend.faults.delayNextReply(1_500, '/Talhio/receive-data');
      const reply = await fetch(`${backend.url}/Talhio/receive-data`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${await demoToken(backend)}`,
        },
        body: JSON.stringify([{ id: 1, imei: 'slow-handler', pad: 'x'.repeat(900_000) }]),
      });
      expect(reply.status).toBe(200);
    });
  });

  describe('every connection taken by a trickling body', () => {
    let backend: TestBackend;
    beforeAll(async () => {
      // The floor window is long here: only the cap can make room.
      backend = await startTestBackend({
        connectionLimits: { maxConnections: 20, bodyFloorWindowMs: 60_000 },
      });
    });
    afterAll(() => backend.close());

    test('a login still gets in: the body waited for the longest is cut for it', async () => {
      // Set up before the tricklers open, or their first requests could be missed and the wait
      // would never end.
      const underWay = requestsUnderWay(backend, 20);
      // As many as the cap allows, so the login that follows is the connection too many.
      const tricklers = Array.from({ length: 20 }, () => openTrickle(backend.url, 5_000));
      await underWay;
      const reply = await logInAsDemo(backend);
      expect(reply.status).toBe(200);
      // Settles with the first trickler closed; the test does not check which one of the twenty it
      // was.
      const cut = await Promise.any(tricklers.map(({ closed }) => closed));
      expect(cut.status).toBe('HTTP/1.1 408 Request Timeout');
      // Those that were not cut are still open and would otherwise outlast the test. Destroying
      // one that has already closed does nothing.
      for (const { socket } of tricklers) socket.destroy();
    });
  });

  describe('the cap on open connections', () => {
    let backend: TestBackend;
    beforeAll(async () => {
      backend = await startTestBackend({ connectionLimits: { maxConnections: 20 } });
    });
    afterAll(() => backend.close());

    const openConnections = () =>
      new Promise<number>((resolve, reject) =>
        backend.backend.server.getConnections((error, count) =>
          error ? reject(error) : resolve(count),
        ),
      );

    test('past the cap the idle connections close, oldest first, and clients are served', async () => {
      // Started but not awaited: the slow request has to be under way while the idle connections
      // pile up, and its status is read near the end.
      const busy = (async () => {
        backend.faults.delayNextReply(500, '/talhio/getOs');
        const token = await demoToken(backend);
        return (
          await fetch(`${backend.url}/talhio/getOs`, {
            headers: { authorization: `Bearer ${token}` },
          })
        ).status;
      })();
      // Leaves time for the token and for the slow request to reach the server before the idle
      // connections come; its answer is held back for 500 ms.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const idle = Array.from({ length: 60 }, () => closedAfter(backend.url, '', 1500));
      const verifyImei = await fetch(
        `${backend.url}/Aplicativos/Login/verifyIMEI?imei=a1&app=talhio`,
      );
      expect(verifyImei.status).toBe(200);
      expect(await openConnections()).toBeLessThanOrEqual(20);
      // The busy connection is older than all the idle ones, yet it must be spared and get its
      // answer.
      expect(await busy).toBe(200);
      // In the order of opening: true where the server closed the connection, false where it was
      // still open after 1.5 s.
      const closed = (await Promise.all(idle)).map((ms) => ms !== null);
      // The newest idle ones stay open: those opened last, up to the room left by the others.
      expect(closed.slice(0, 40)).toEqual(times(40, true));
      // Sixty idle connections against a cap of twenty mean that at least forty must go. Those at
      // 40 to 49 are left unchecked, since their fate depends on how many places the other
      // requests take.
      expect(closed.slice(-10)).toEqual(times(10, false));
    });
  });
});

describe('the web build and symbolic links', () => {
  let site: TestBackend;
  beforeAll(async () => {
    const base = mkdtempSync(path.join(tmpdir(), 'talhio-links-'));
    const build = path.join(base, 'build');
    const outside = path.join(base, 'outside');
    mkdirSync(build);
    mkdirSync(outside);
    writeFileSync(path.join(build, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(build, 'app.js'), 'console.log(1)');
    writeFileSync(path.join(outside, 'secret.txt'), 'secret');
    symlinkSync(path.join(outside, 'secret.txt'), path.join(build, 'leak.txt'));
    // Links a whole directory: a path such as `/linked/secret.txt` looks as if it lay in the
    // build, and only resolving the link shows that it does not.
    symlinkSync(outside, path.join(build, 'linked'));
    // The counterpart: a link whose target stays within the build must still be served.
    symlinkSync(path.join(build, 'app.js'), path.join(build, 'same.js'));
    // The build itself reached through a link, as a deployment may have it.
    symlinkSync(build, path.join(base, 'current'));
    // The real paths of the files lie under `build`, not `current`, so comparing them with the
    // root as it is given here would refuse even the index page.
    site = await startTestBackend({ staticDir: path.join(base, 'current') });
  });
  afterAll(() => site.close());

  // The two 404 rows name files that can be reached only through a link leading out.
  // `/linked/secret` matches no file there and gets the index page, the same answer as `/`.
  test.each([
    ['/', 200, '<!doctype html><div id="root"></div>'],
    ['/same.js', 200, 'console.log(1)'],
    ['/leak.txt', 404, 'Not found'],
    ['/linked/secret.txt', 404, 'Not found'],
    ['/linked/secret', 200, '<!doctype html><div id="root"></div>'],
  ])('%s answers %d', async (target, status, body) => {
    const reply = await fetch(`${site.url}${target}`);
    expect({ status: reply.status, body: await reply.text() }).toEqual({ status, body });
  });
});
