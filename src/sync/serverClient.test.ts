import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { readLog, type RequestPath } from '@/lib/log';
import { openRecordStore } from '@/store/recordStore';
import { removeSetting, writeSetting } from '@/store/settings';
import { resetRecordStoreForTests } from '@test/store';
import {
  endpoints,
  verifyImeiPath,
  type Endpoint,
  type EndpointName,
  type JsonBody,
} from './endpoints';
import {
  authorizedGet,
  joinUrl,
  lookupDeviceFarm,
  MissingCredentialsError,
  request,
  RequestFailure,
  sendRecord,
  tokenFromStoredCredentials,
  tokenLogin,
} from './serverClient';
import { setUpTestBackend } from '@test/backend';
import { retryAfterSeconds } from './http';

const backend = setUpTestBackend();

// The tests for "Bearer null" and for a null `farmName` depend on these settings being absent, so
// none may be left from an earlier test.
beforeEach(async () => {
  await removeSetting('authorization');
  await removeSetting('farmName');
  await removeSetting('userName');
});

/**
 * This is a real login, so it adds a request of its own to the backend's list. Tests that call it
 * filter that out or look at the last request only.
 */
async function freshToken(): Promise<string> {
  const reply = await tokenLogin(
    backend().farm.farmName,
    backend().demoLogin.user,
    backend().demoLogin.password,
  );
  return (reply as { token: string }).token;
}

/**
 * Turns an expected rejection into a value to inspect. Any other error is thrown on, and a request
 * that succeeds becomes an error, so a test cannot pass because nothing failed.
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

// The four rows are every mix of a slash or none at the end of the base and at the start of the
// path.
test.each([
  ['http://127.0.0.1:8080', 'Talhio/receive-data'],
  ['http://127.0.0.1:8080', '/Talhio/receive-data'],
  ['http://127.0.0.1:8080/', 'Talhio/receive-data'],
  ['http://127.0.0.1:8080/', '/Talhio/receive-data'],
])('%s joined with %s has exactly one slash between them', (base, path) => {
  expect(joinUrl(base, path)).toBe('http://127.0.0.1:8080/Talhio/receive-data');
});

test('a path without a leading slash reaches the same endpoint as with one', async () => {
  const token = await freshToken();
  const headers = { authorization: `Bearer ${token}` };
  await request('POST', 'Talhio/receive-data', { body: [{ id: 1 }], headers });
  await request('POST', '/Talhio/receive-data', { body: [{ id: 2 }], headers });
  expect(
    backend()
      .received()
      .map((r) => r.recordId),
  ).toEqual([1, 2]);
  // The login that fetched the token is a POST as well and is taken out. Both uploads must show
  // the same target, slash included.
  expect(
    backend()
      .requests()
      .filter((r) => r.method === 'POST' && r.target !== endpoints.login.path)
      .map((r) => r.target),
  ).toEqual(['/Talhio/receive-data', '/Talhio/receive-data']);
});

test('every catalogue endpoint is on the backend with its letter case, and asks a token where it says', async () => {
  const token = await freshToken();
  const demo = backend().demoLogin;
  // A request that each endpoint takes, apart from its token.
  const samples: Record<EndpointName, { target?: RequestPath; body?: JsonBody }> = {
    login: { body: { farmName: backend().farm.farmName, user: demo.user, pass: demo.password } },
    verifyImei: { target: verifyImeiPath('a1b2c3') },
    getAreas: {},
    getInventario: {},
    getOperacoes: {},
    getUnidades: {},
    getOs: {},
    getPessoas: {},
    getSupervisores: {},
    receiveData: { body: [{ id: 3 }] },
    realtime: { body: { latitude: 1 } },
  };
  // A status outside 200-299 rejects, so both outcomes are brought down to the status before they
  // are compared.
  const statusOf = (reply: Promise<{ status: number }>) =>
    reply.then(
      (answer) => answer.status,
      (failure: RequestFailure) => failure.status,
    );
  // The samples are typed by endpoint name, so a new catalogue entry does not compile until it has
  // a sample here.
  for (const [name, endpoint] of Object.entries(endpoints) as [EndpointName, Endpoint][]) {
    const { target = endpoint.path, body } = samples[name];
    const bare = await statusOf(request(endpoint.method, target, { body }));
    // The name is compared along with the status only so that a failed check tells which endpoint
    // it was.
    expect([name, bare]).toEqual([name, endpoint.token === 'none' ? 200 : 401]);
    if (endpoint.token === 'none') continue;
    const headers = { authorization: `Bearer ${token}` };
    expect([name, await statusOf(request(endpoint.method, target, { body, headers }))]).toEqual([
      name,
      200,
    ]);
  }
});

describe('authorised GET', () => {
  test('sends the stored token and gives the reply', async () => {
    // The token is stored as a setting and not passed on: `authorizedGet` has to find it there
    // itself.
    const token = await freshToken();
    await writeSetting('authorization', token);
    const reply = await authorizedGet(endpoints.getUnidades.path);
    expect(reply.body).toEqual(backend().farm.unidades);
    expect(backend().requests().at(-1)?.authorization).toBe(`Bearer ${token}`);
  });

  // A missing token does not stop the request on the device. The backend's 401 is what tells the
  // caller.
  test('with no token stored it still goes out, as "Bearer null", and a 401 is a failure', async () => {
    const failure = await failureOf(authorizedGet(endpoints.getOs.path));
    expect(failure).toMatchObject({ kind: 'status', status: 401, path: '/talhio/getOs' });
    expect(backend().requests().at(-1)).toMatchObject({
      method: 'GET',
      target: '/talhio/getOs',
      authorization: 'Bearer null',
    });
  });
});

describe('failures', () => {
  test('a status outside 200-299 fails with its status and no outside text', async () => {
    // The number picks the download that fails: 1 goes with `getAreas` here, 5 with `getOs`
    // further down.
    backend().faults.failDownload(1, 503);
    await writeSetting('authorization', await freshToken());
    const failure = await failureOf(authorizedGet(endpoints.getAreas.path));
    expect(failure.kind).toBe('status');
    expect(failure.status).toBe(503);
    // The whole message is compared, so no text from the reply can have slipped into it.
    expect(failure.message).toBe('status 503');
  });

  test('no backend listening is a network failure', async () => {
    // Port 0 lets the system choose a free port. Closing the server before the request leaves an
    // address that refuses connections.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    process.env.EXPO_PUBLIC_BACKEND_URL = `http://127.0.0.1:${port}`;
    const failure = await failureOf(lookupDeviceFarm('abc123'));
    expect(failure.kind).toBe('network');
  });

  test('a base address the app refuses sends nothing and fails as no network', async () => {
    process.env.EXPO_PUBLIC_BACKEND_URL = 'http://fazenda.example.com';
    expect((await failureOf(lookupDeviceFarm('abc123'))).kind).toBe('network');
    // The caller sees the same `network` kind as with no connection; only the log tells the two
    // apart.
    expect(readLog().map((entry) => entry.kind)).toEqual(['request-address']);
    expect(backend().requests()).toEqual([]);
  });

  describe('time-outs', () => {
    // Without this the later tests, which wait on real time-outs, would stand still on the fake
    // clock.
    afterEach(() => jest.useRealTimers());

    // The catalogue's own values, on a fake clock, while the backend holds the reply a minute.
    test.each([
      ['the device farm lookup', endpoints.verifyImei, () => lookupDeviceFarm('a1')],
      ['the upload', endpoints.receiveData, (token: string) => sendRecord({ id: 5 }, token)],
    ])('%s fails after its time-out, not before', async (_name, endpoint, send) => {
      // Fetched before the delay and the fake clock are set, so the login is not touched by
      // either.
      const token = await freshToken();
      backend().faults.delayNextReply(60_000, joinUrl('', endpoint.path));
      // The request still crosses a real local connection. Node's I/O and promises need these
      // three functions, so only the timers are put under the test's control.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      let failure: unknown;
      // The catch is attached at once, so the rejection never counts as unhandled, and `failure`
      // can be looked at while the request is still open.
      const settled = send(token).catch((error: unknown) => {
        failure = error;
      });
      // One millisecond short of the time-out nothing may have failed; the next millisecond must
      // bring it.
      await jest.advanceTimersByTimeAsync(endpoint.timeoutMs - 1);
      expect(failure).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await settled;
      expect(failure).toBeInstanceOf(RequestFailure);
      expect(failure).toMatchObject({ kind: 'timeout', path: endpoint.path });
    });
  });

  test('a slow body counts against the time-out too', async () => {
    let server: Server | null = null;
    let late: ReturnType<typeof setTimeout> | undefined;
    try {
      // Status and headers go out at once with half a body, and the rest only after 1000 ms. With
      // a limit of 150 ms, a client that stopped its clock at the headers would wait on and
      // succeed.
      server = createServer((_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"farmName":');
        late = setTimeout(() => res.end('"late"}'), 1000);
      });
      await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
      const { port } = server.address() as AddressInfo;
      process.env.EXPO_PUBLIC_BACKEND_URL = `http://127.0.0.1:${port}`;
      expect((await failureOf(lookupDeviceFarm('abc123', 150))).kind).toBe('timeout');
    } finally {
      clearTimeout(late);
      // `close` calls back only when every connection has ended, so open ones are cut first.
      server?.closeAllConnections();
      await new Promise<void>((resolve) => server?.close(() => resolve()));
    }
  });

  test('the log holds kind and path only: no token, no query, no body', async () => {
    const token = await freshToken();
    await writeSetting('authorization', token);
    backend().faults.failDownload(5, 500);
    await failureOf(authorizedGet(endpoints.getOs.path));
    // The reply is held for 1000 ms against a limit of 50 ms, which gives the time-out entry
    // expected below.
    backend().faults.delayNextReply(1000);
    await failureOf(lookupDeviceFarm('device-4711', 50));
    const log = readLog();
    // The lookup carries the device id in its query, so `where` must be the path cut off before
    // the question mark.
    expect(log.map((entry) => [entry.kind, entry.where])).toEqual([
      ['request-status', '/talhio/getOs'],
      ['request-timeout', '/Aplicativos/Login/verifyIMEI'],
    ]);
    // The log is searched as one text, so a leak in any field of any entry would be found.
    const text = JSON.stringify(log);
    expect(text).not.toContain(token);
    expect(text).not.toContain('4711');
  });
});

describe('upload reply', () => {
  // Only the boolean `true` means taken. A text reply, or a text under `error` or `message`,
  // becomes the trimmed reason; anything else here refuses with a null reason, even `{ ok: true
  // }`.
  test.each([
    [true, { taken: true }],
    ['true', { taken: false, reason: 'true' }],
    [1, { taken: false, reason: null }],
    [false, { taken: false, reason: null }],
    [{ ok: true }, { taken: false, reason: null }],
    [{ error: ' Talhão encerrado ' }, { taken: false, reason: 'Talhão encerrado' }],
    [{ message: 'Operação desconhecida' }, { taken: false, reason: 'Operação desconhecida' }],
  ])('a reply %j gives %j', async (reply, expected) => {
    // `true` is what the backend answers by itself, so that row needs no fault.
    if (reply !== true) backend().faults.refuseNextRecord(reply);
    expect(await sendRecord({ id: 8 }, await freshToken(), 2000)).toEqual(expected);
  });

  // These statuses resolve instead of rejecting: they are a verdict on this record, so the caller
  // gets a refusal with its reason and not a failed send.
  test.each([400, 413, 422])(
    'a status %i refuses this record, with the reason the backend gave',
    async (status) => {
      backend().faults.failNextRequest('/Talhio/receive-data', status);
      expect(await sendRecord({ id: 8 }, await freshToken(), 2000)).toEqual({
        taken: false,
        reason: 'failure set by a test',
      });
    },
  );

  test('a record over the body limit is refused as too large, not failed', async () => {
    // About 1.2 million characters pass the backend's own body limit, so no fault has to be set.
    const reply = await sendRecord({ id: 8, observacao: 'x'.repeat(1.2e6) }, await freshToken());
    expect(reply).toEqual({ taken: false, reason: 'body too large' });
  });

  // The opposite of the three statuses above. Here the promise must reject, because a caller that
  // took one of these for a refusal would blame a record that nobody had judged.
  test.each([401, 403, 404, 429, 500, 503])(
    'a status %i says nothing about the record: the send fails',
    async (status) => {
      const token = await freshToken();
      backend().faults.failNextRequest('/Talhio/receive-data', status);
      expect(await failureOf(sendRecord({ id: 8 }, token, 2000))).toMatchObject({
        kind: 'status',
        status,
      });
    },
  );
});

describe('token login', () => {
  test('an inactive employee is a success at this level; the screen decides', async () => {
    backend().faults.setInactive(backend().demoLogin.user);
    // The reply is compared whole: it has no `token`. A resolved login therefore proves only a
    // good status, and the caller must look at `situacao`.
    await expect(
      tokenLogin('Grupo Santa Luzia', backend().demoLogin.user, backend().demoLogin.password),
    ).resolves.toEqual({ userName: backend().farm.pessoas[0].nome, situacao: 'Inativo' });
  });

  test('sends farmName, user and pass in this order, farmName null when none is stored', async () => {
    // The login fails without a farm, which does not matter here: the test is about the body that
    // was sent. A null must travel as a key with null, not be left out.
    await failureOf(tokenLogin(null, '1001', 'abc'));
    const sent = backend().requests().at(-1);
    expect(sent?.target).toBe('/Aplicativos/Login');
    expect(sent?.authorization).toBeUndefined();
    expect(Object.entries(sent?.body as object)).toEqual([
      ['farmName', null],
      ['user', '1001'],
      ['pass', 'abc'],
    ]);
  });

  test('wrong credentials are a status failure', async () => {
    expect((await failureOf(tokenLogin(backend().farm.farmName, '1001', 'wrong'))).status).toBe(
      401,
    );
  });
});

describe('token from the stored credentials', () => {
  // A function, because the body of `describe` runs before any test does, while the backend's data
  // is read inside one.
  const demoPerson = () => ({
    id: backend().farm.pessoas[0].id,
    nome: backend().farm.pessoas[0].nome,
    user: backend().demoLogin.user,
    senha: backend().demoLogin.password,
  });

  async function storePeople(people: { id: number; nome: string; user: string; senha: string }[]) {
    const store = await openRecordStore();
    await store?.transaction((tx) => tx.upsert('pessoas', people));
  }

  test('logs in as the first stored person with the userName setting', async () => {
    // The first person has another name, so the lookup must go by name and not by place. The last
    // one shares the name but has another login, so a later match taken by mistake would show in
    // the body sent.
    await storePeople([
      { id: 90, nome: 'Outra Pessoa', user: '2001', senha: 'x' },
      demoPerson(),
      { id: 91, nome: demoPerson().nome, user: '2002', senha: 'y' },
    ]);
    await writeSetting('userName', demoPerson().nome);
    await writeSetting('farmName', 'Grupo Santa Luzia');
    const token = await tokenFromStoredCredentials();
    expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(backend().requests().at(-1)?.body).toEqual({
      farmName: 'Grupo Santa Luzia',
      user: backend().demoLogin.user,
      pass: backend().demoLogin.password,
    });
    // Without the farm's name the backend gives no token.
    await removeSetting('farmName');
    // The person is still found, so the request does go out, and the 401 comes from the backend.
    expect((await failureOf(tokenFromStoredCredentials())).status).toBe(401);
    expect(backend().requests().at(-1)?.body).toMatchObject({ farmName: null });
  });

  test('with no person of that name it fails without a request', async () => {
    await storePeople([demoPerson()]);
    await writeSetting('userName', 'Ninguém');
    // An error class of its own lets the caller tell missing credentials from a request that
    // failed.
    await expect(tokenFromStoredCredentials()).rejects.toBeInstanceOf(MissingCredentialsError);
    expect(backend().requests()).toEqual([]);
  });

  test('with the store closed there is no request and no token', async () => {
    // Makes opening the store fail. The result is then null and not `MissingCredentialsError`,
    // since nobody could be looked up at all.
    await resetRecordStoreForTests(() => Promise.reject(new Error('no database')));
    await writeSetting('userName', demoPerson().nome);
    expect(await tokenFromStoredCredentials()).toBeNull();
    expect(backend().requests()).toEqual([]);
  });
});

test('the device id travels as one encoded query value', async () => {
  // Left unencoded, `&app=other` would become a second parameter and `#` would cut off the rest of
  // the query.
  const oddId = 'a1&app=other#x y';
  backend().faults.assignDevice('Grupo Vale Verde', oddId);
  // The farm is found only if the backend decodes the value back to the very id it was assigned
  // to.
  expect(await lookupDeviceFarm(oddId)).toEqual({ farmName: 'Grupo Vale Verde' });
  expect(backend().requests().at(-1)?.target).toBe(
    '/Aplicativos/Login/verifyIMEI?imei=a1%26app%3Dother%23x%20y&app=talhio',
  );
  // An id of plain letters and digits must pass through the encoding unchanged.
  await lookupDeviceFarm('0123abcdef456789');
  expect(backend().requests().at(-1)?.target).toBe(
    '/Aplicativos/Login/verifyIMEI?imei=0123abcdef456789&app=talhio',
  );
});

test.each([
  { header: '120', seconds: 120 },
  { header: ' 0 ', seconds: 0 },
  { header: 'Wed, 21 Oct 2015 07:29:30 GMT', seconds: 90 },
  { header: 'Wed, 21 Oct 2015 07:27:00 GMT', seconds: 0 },
  { header: 'em breve', seconds: undefined },
  { header: '-5', seconds: undefined },
  { header: null, seconds: undefined },
])('retry-after "$header" is a wait of $seconds s', ({ header, seconds }) => {
  expect(retryAfterSeconds(header, Date.parse('Wed, 21 Oct 2015 07:28:00 GMT'))).toBe(seconds);
});
