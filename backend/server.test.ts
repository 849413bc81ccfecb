/*
 * Exercises the farm backend over real HTTP, from login and tokens to uploads, injected faults and
 * the static web build. Most tests share one backend, started once and reset before each test, so
 * a fault or record left by one test must not count in the next. Requests go through small helpers
 * that return status and parsed body, while faults are set and stored data read directly on the
 * backend object. Tests that need another token lifetime, a database file or a static directory
 * start their own backend and close it themselves.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DOWNLOAD_PATHS } from './routes';
import { createBackend } from './server';
import { startTestBackend, type TestBackend } from './testing';

let backend: TestBackend;

beforeAll(async () => {
  // The small limit lets short bodies cross it: 10,000 padding characters in one test, 8 × 1024
  // bytes in another. The 4,000 characters of nested brackets stay just under it.
  backend = await startTestBackend({ bodyLimitBytes: 4096 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Sends one request to the shared backend. The method follows from the body: GET without one, POST
 * with one, unless `init.method` says otherwise.
 */
async function call(
  pathName: string,
  init: { method?: string; body?: string; token?: string } = {},
): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = {};
  // Compared with undefined rather than tested for truth, so an empty string still counts as a
  // body and goes out as a POST.
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
  const response = await fetch(`${backend.url}${pathName}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body,
  });
  const text = await response.text();
  // An empty reply becomes undefined because `JSON.parse('')` throws. A reply that is not JSON
  // makes the calling test fail here.
  return { status: response.status, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

/** A fault control sent over HTTP, as the browser journeys send them. */
function control(body: unknown) {
  return call('/__test/faults', { body: JSON.stringify(body) });
}

/**
 * Passing undefined for an argument picks its default, so a test can change the farm name alone.
 * Null is no default trigger: it reaches the backend as JSON null.
 */
async function login(
  user = backend.demoLogin.user,
  pass = backend.demoLogin.password,
  farmName: string | null = backend.farm.farmName,
) {
  return call('/Aplicativos/Login', { body: JSON.stringify({ farmName, user, pass }) });
}

/**
 * Logs in anew at each call, so it needs a state in which the demo login succeeds. A fault that
 * affects logins has to be set after it or cleared before it.
 */
async function token(): Promise<string> {
  const reply = await login();
  return (reply.body as { token: string }).token;
}

describe('login', () => {
  test('the demo login gets a token, the person name and an active status', async () => {
    const reply = await login();
    expect(reply.status).toBe(200);
    // The token differs at each login, so only its form is checked: at least 40 letters, digits,
    // underscores or hyphens.
    expect(reply.body).toEqual({
      token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
      userName: backend.farm.pessoas[0].nome,
      situacao: 'Ativo',
    });
  });

  test('tokens differ at every login', async () => {
    expect(await token()).not.toBe(await token());
  });

  // The attempts are functions because the table is built while the tests are being collected,
  // before `beforeAll` has given `backend` a value. The leading-zero case would pass if passwords
  // were compared as numbers, where 07 equals 7.
  test.each([
    ['a wrong password', () => login(backend.demoLogin.user, '0000x')],
    ['an unknown user code', () => login('424242', backend.demoLogin.password)],
    [
      'the password with a leading zero',
      () => login(backend.demoLogin.user, `0${backend.demoLogin.password}`),
    ],
    ['another farm’s name', () => login(undefined, undefined, 'Grupo Serra Azul')],
    ['no farm name', () => login(undefined, undefined, null)],
    ['the farm name in other letter case', () => login(undefined, undefined, 'GRUPO SANTA LUZIA')],
  ])('%s is refused with 401, and no token', async (_case, attempt) => {
    const reply = await attempt();
    expect(reply.status).toBe(401);
    expect(reply.body).not.toHaveProperty('token');
  });

  test('another farm’s name is refused before the password is tried: no lock builds up', async () => {
    // Eight refusals in a row with a wrong password as well, then the right login at once:
    // attempts under another farm's name must not count against the user.
    for (let attempt = 0; attempt < 8; attempt++) {
      expect((await login(undefined, 'guess', 'Grupo Serra Azul')).status).toBe(401);
    }
    expect((await login()).status).toBe(200);
  });

  test('a group that devices were assigned to logs in too', async () => {
    // Assigning a device makes the group's name acceptable at login. The next two logins show that
    // this holds for the assigned group and not for other names.
    backend.faults.assignDevice('Grupo Vale Verde', 'a1');
    expect((await login(undefined, undefined, 'Grupo Vale Verde')).status).toBe(200);
    expect((await login(undefined, undefined, 'Grupo Serra Azul')).status).toBe(401);
  });

  test('other people log in with their own code and password', async () => {
    const person = backend.farm.pessoas[3];
    // The farm data hold the code in a form that needs `String` here, since the login body takes
    // it as a string; a numeric `user` is answered with 400 in a later test.
    const reply = await login(String(person.user), person.senha);
    expect(reply.body).toMatchObject({ userName: person.nome, situacao: 'Ativo' });
  });

  test('an inactive employee gets situacao "Inativo" and no token', async () => {
    backend.faults.setInactive(backend.demoLogin.user);
    const reply = await login();
    expect(reply.status).toBe(200);
    // The status is still 200, so a caller has to look at `situacao` and not only at the HTTP
    // status.
    expect(reply.body).toEqual({ userName: backend.farm.pessoas[0].nome, situacao: 'Inativo' });
  });

  test('dbError: the backend says it cannot check the credentials', async () => {
    backend.faults.dbError = true;
    // The password is wrong on purpose: with this fault on, the answer is `dbError` and not the
    // 401 that the credentials would otherwise get.
    expect(await login(backend.demoLogin.user, 'wrong')).toEqual({
      status: 200,
      body: { dbError: true },
    });
  });
});

describe('tokens', () => {
  test.each(DOWNLOAD_PATHS.map((p) => [p]))('%s needs a valid token', async (download) => {
    expect((await call(download)).status).toBe(401);
    // The text "null" is what a template string makes of a null token, so a caller without a token
    // may well send it.
    expect((await call(download, { token: 'null' })).status).toBe(401);
    expect((await call(download, { token: 'made-up' })).status).toBe(401);
    expect((await call(download, { token: await token() })).status).toBe(200);
  });

  test('the upload needs a valid token', async () => {
    const body = JSON.stringify([{ id: 1 }]);
    expect((await call('/Talhio/receive-data', { body })).status).toBe(401);
    // Only this second upload may be stored; the count of 1 below shows that the refused one left
    // no record.
    expect((await call('/Talhio/receive-data', { body, token: await token() })).status).toBe(200);
    expect(backend.received()).toHaveLength(1);
  });

  test('expired tokens are refused', async () => {
    // Needs its own backend for the 50 ms lifetime. The requests use `fetch` directly because
    // `call` is tied to the shared backend.
    const shortLived = await startTestBackend({ tokenLifetimeMs: 50 });
    try {
      const reply = await fetch(`${shortLived.url}/Aplicativos/Login`, {
        method: 'POST',
        body: JSON.stringify({
          farmName: shortLived.farm.farmName,
          user: '1001',
          pass: shortLived.demoLogin.password,
        }),
      });
      const { token: issued } = (await reply.json()) as { token: string };
      // The wait starts after the reply has arrived, so the token is at least 80 ms old when used,
      // past its 50 ms.
      await new Promise((resolve) => setTimeout(resolve, 80));
      const download = await fetch(`${shortLived.url}/talhio/getOs`, {
        headers: { authorization: `Bearer ${issued}` },
      });
      expect(download.status).toBe(401);
    } finally {
      await shortLived.close();
    }
  });

  test('expireTokens revokes every token issued', async () => {
    // Issued before the revocation; a token fetched afterwards would come from a new login and
    // prove nothing.
    const issued = await token();
    backend.faults.expireTokens();
    expect((await call('/talhio/getAreas', { token: issued })).status).toBe(401);
  });

  test('paths keep their letter case', async () => {
    const issued = await token();
    // Downloads live under `/talhio` and the upload under `/Talhio`. Each is tried with the
    // other's case and a valid token, so the 404 comes from the path alone.
    expect((await call('/Talhio/getAreas', { token: issued })).status).toBe(404);
    expect((await call('/talhio/receive-data', { body: '[{}]', token: issued })).status).toBe(404);
  });
});

describe('bad input', () => {
  test.each([
    ['/Aplicativos/Login', '{"farmName":null,"user":'],
    ['/Aplicativos/Login', 'not json'],
    ['/Talhio/receive-data', '[{"id":1}'],
    ['/Realtime', '{bad'],
    ['/Realtime', ''],
  ])('malformed JSON to %s answers 400', async (target, body) => {
    // A valid token goes along so that the upload cases fail on the body and not with 401.
    expect((await call(target, { body, token: await token() })).status).toBe(400);
  });

  // An upload must be a list of exactly one object, and a position report must be an object. For
  // the login, a missing `farmName` is a malformed request (400), whereas a null one is a refused
  // login (401).
  test.each([
    ['/Aplicativos/Login', '{"farmName":null,"user":1001,"pass":"2468"}'],
    ['/Aplicativos/Login', '[]'],
    ['/Aplicativos/Login', '{"user":"1001","pass":"2468"}'],
    ['/Talhio/receive-data', '{"id":1}'],
    ['/Talhio/receive-data', '[]'],
    ['/Talhio/receive-data', '[{"id":1},{"id":2}]'],
    ['/Talhio/receive-data', '[1]'],
    ['/Realtime', '[1,2]'],
    ['/Realtime', 'null'],
  ])('a body of the wrong shape to %s answers 400: %s', async (target, body) => {
    expect((await call(target, { body, token: await token() })).status).toBe(400);
    // Also covers the two-record list: it is refused as a whole, without keeping its first
    // element.
    expect(backend.received()).toHaveLength(0);
  });

  test('verifyIMEI needs the imei and app=talhio', async () => {
    // The first request lacks the imei and the second names another app, so each condition is
    // tested with the other one met.
    expect((await call('/Aplicativos/Login/verifyIMEI?app=talhio')).status).toBe(400);
    expect((await call('/Aplicativos/Login/verifyIMEI?imei=ab12&app=other')).status).toBe(400);
  });

  test('a body over the limit answers 413, and the backend goes on answering', async () => {
    const big = JSON.stringify({ latitude: 1, padding: 'x'.repeat(10_000) });
    expect((await call('/Realtime', { body: big })).status).toBe(413);
    expect(backend.positions()).toHaveLength(0);
    // The small report after the refusal shows that the oversized body left the backend able to
    // serve the next request.
    expect((await call('/Realtime', { body: '{"latitude":1}' })).status).toBe(200);
  });

  test('a body over the limit sent in chunks without a length answers 413', async () => {
    // Uses Node's own client because `fetch` announces the length of a string body. Writing before
    // `end` without a length header makes Node send chunks, so the excess shows only while the
    // bytes arrive.
    const status = await new Promise<number>((resolve, reject) => {
      const url = new URL(`${backend.url}/Realtime`);
      const req = httpRequest(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
        },
        (res) => {
          // Drains the reply; an unread response would keep its connection occupied.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      for (let i = 0; i < 8; i++) req.write('x'.repeat(1024));
      req.end();
    });
    expect(status).toBe(413);
  });

  test('a wrong method answers 405', async () => {
    expect((await call('/Aplicativos/Login')).status).toBe(405);
    // No token is sent, and the answer is still 405 and not 401, so the method counts before the
    // token.
    expect((await call('/talhio/getAreas', { body: '{}' })).status).toBe(405);
  });

  test('random bytes to every endpoint get a 4xx and the backend goes on', async () => {
    const issued = await token();
    // A fixed seed gives the same bytes at every run, so a failure can be repeated. From 7 the
    // next seed is 1282168116, whose remainder by 256 makes the first byte 52.
    let seed = 7;
    const randomBody = () =>
      Buffer.from(
        Array.from({ length: 200 }, () => {
          seed = (seed * 1103515245 + 12345) % 2147483648;
          return seed % 256;
        }),
      );
    for (const target of [
      '/Aplicativos/Login',
      '/Talhio/receive-data',
      '/Realtime',
      '/__test/faults',
    ]) {
      // The seed carries on between bodies, so later attempts do not restart the byte sequence.
      for (let attempt = 0; attempt < 5; attempt++) {
        const reply = await fetch(`${backend.url}${target}`, {
          method: 'POST',
          headers: { authorization: `Bearer ${issued}` },
          body: randomBody(),
        });
        expect(reply.status).toBeGreaterThanOrEqual(400);
        // The upper bound matters most: a 500 would mean that bad input had caused an unexpected
        // error inside the backend.
        expect(reply.status).toBeLessThan(500);
      }
    }
    expect((await login()).status).toBe(200);
  });

  test('deeply nested JSON does not crash the backend', async () => {
    // 4,000 characters stay under the 4,096-byte limit, so the expected 400 concerns the content,
    // a list instead of an object, and not the size.
    const deep = '['.repeat(2000) + ']'.repeat(2000);
    expect((await call('/Realtime', { body: deep })).status).toBe(400);
    expect((await call('/Realtime', { body: '{"latitude":1}' })).status).toBe(200);
  });
});

describe('what the backend receives', () => {
  test('an uploaded record is stored and answered with the JSON value true', async () => {
    const record = { id: 7, imei: 'a1b2', localizacoesGPS: ['-23.1 -47.2'], maquina: { id: 1 } };
    const reply = await call('/Talhio/receive-data', {
      body: JSON.stringify([record]),
      token: await token(),
    });
    expect(reply).toEqual({ status: 200, body: true });
    // `objectContaining` leaves out `receivedAt`, which depends on the clock. The stored record is
    // the list's element, not the list that carried it.
    expect(backend.received()).toEqual([
      expect.objectContaining({
        record,
        recordId: 7,
        user: backend.demoLogin.user,
        accepted: true,
      }),
    ]);
  });

  describe('a record sent again is kept once, with the content sent last', () => {
    // Device, id, date and start hour together identify a record. The table below changes one of
    // them at a time and expects 2 stored; changing only `observacao` leaves the identity alone
    // and expects 1.
    const first = { id: 5, imei: 'a1b2', data: '2024-05-02', hora: '07:10', observacao: null };
    const send = async (record: object) =>
      call('/Talhio/receive-data', { body: JSON.stringify([record]), token: await token() });

    test.each([
      ['the same record', { ...first }, 1],
      ['the same record with other details', { ...first, observacao: 'outra' }, 1],
      ['another record id', { ...first, id: 6 }, 2],
      ['another device', { ...first, imei: 'c3d4' }, 2],
      ['another date', { ...first, data: '2024-05-03' }, 2],
      ['another start hour', { ...first, hora: '07:11' }, 2],
    ])('%s: answered true, %d stored', async (_case, second, stored) => {
      expect((await send(first)).body).toBe(true);
      expect((await send(second)).body).toBe(true);
      // Kept once means the later copy: the device holds what it sent last.
      expect(backend.received().map((r) => r.record)).toEqual(
        stored === 1 ? [second] : [first, second],
      );
    });

    test('the copy kept keeps its first place among the records', async () => {
      // The other record is sent between the two versions so that the order tells the methods
      // apart: updating the row in place gives edited, other, while deleting and inserting would
      // give other, edited.
      const other = { ...first, id: 6 };
      const edited = { ...first, observacao: 'corrigida', abastecimento: [{ qtde: 40 }] };
      for (const record of [first, other, edited]) expect((await send(record)).body).toBe(true);
      expect(backend.received().map((r) => r.record)).toEqual([edited, other]);
    });

    test('a refused record sent again is taken', async () => {
      // A refused copy does not count as the accepted one. The second send therefore adds a row
      // and the third replaces that row, leaving two rows from three sends.
      backend.faults.refuseNextRecord();
      expect((await send(first)).body).toBe(false);
      expect((await send(first)).body).toBe(true);
      expect((await send(first)).body).toBe(true);
      expect(backend.received().map((r) => r.accepted)).toEqual([false, true]);
    });

    test('a backend started again still knows the records it took', async () => {
      const dir = mkdtempSync(path.join(tmpdir(), 'talhio-backend-'));
      const file = path.join(dir, 'received.sqlite');
      // Each round opens the same file, adds the same record and closes. The second round has to
      // recognise the row from the file, as its backend holds nothing in memory from the first.
      for (let start = 0; start < 2; start++) {
        const again = createBackend({ demoLogin: backend.demoLogin, databaseFile: file });
        again.received.addRecord(first, '1001', true);
        await again.close();
      }
      const last = createBackend({ demoLogin: backend.demoLogin, databaseFile: file });
      expect(last.received.records()).toHaveLength(1);
      await last.close();
    });

    test('a file written before records had a key is opened and upgraded', async () => {
      const file = path.join(mkdtempSync(path.join(tmpdir(), 'talhio-backend-')), 'old.sqlite');
      const old = new Database(file);
      // Builds the table without the `record_key` column and with one accepted row, so opening it
      // has to add the column while keeping the row.
      old.exec(`
        CREATE TABLE received_records (seq INTEGER PRIMARY KEY AUTOINCREMENT, record_id INTEGER,
          user_code TEXT NOT NULL, accepted INTEGER NOT NULL, received_at TEXT NOT NULL,
          body TEXT NOT NULL);
        INSERT INTO received_records (record_id, user_code, accepted, received_at, body)
          VALUES (5, '1001', 1, '2024-05-02T10:00:00.000Z', '{"id":5}');
      `);
      old.close();
      const upgraded = createBackend({ demoLogin: backend.demoLogin, databaseFile: file });
      // True means a new row, even though the old row also has id 5: rows from before the upgrade
      // have a null key and never match.
      expect(upgraded.received.addRecord(first, '1001', true)).toBe(true);
      const later = { ...first, observacao: 'depois' };
      expect(upgraded.received.addRecord(later, '1001', true)).toBe(false);
      // The old row stays as it was, and the later copy stands in the place of the first keyed
      // one.
      expect(upgraded.received.records().map((r) => r.record)).toEqual([{ id: 5 }, later]);
      await upgraded.close();
    });
  });

  test('a position report is stored as sent', async () => {
    const report = {
      operacao: null,
      imei: 'a1b2',
      latitude: -23.5,
      longitude: -47.4,
      nameAPP: 'TALHIO',
    };
    expect((await call('/Realtime', { body: JSON.stringify(report) })).status).toBe(200);
    // Comparing the whole report shows that null fields such as `operacao` are kept too.
    expect(backend.positions().map((p) => p.report)).toEqual([report]);
  });

  test('received data survive in the SQLite file', async () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'talhio-backend-')), 'received.sqlite');
    const first = createBackend({ demoLogin: backend.demoLogin, databaseFile: file });
    // Port 0 lets the system choose a free port, so this backend cannot clash with the shared one;
    // `listen` gives the resulting address.
    const url = await first.listen(0, '127.0.0.1');
    await fetch(`${url}/Realtime`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"latitude":2}',
    });
    // Closed before the file is opened again, so the second backend reads what was written to
    // disk. It needs no `listen`, as the store is read directly.
    await first.close();
    const second = createBackend({ demoLogin: backend.demoLogin, databaseFile: file });
    expect(second.received.positions().map((p) => p.report)).toEqual([{ latitude: 2 }]);
    await second.close();
  });
});

describe('faults', () => {
  // Logs in for each upload, so callers need no token of their own; the id given is the one later
  // found as `recordId`.
  const upload = async (id: number) =>
    call('/Talhio/receive-data', { body: JSON.stringify([{ id }]), token: await token() });

  // The string "true" and the number 1 are truthy in JavaScript but are refusals here: only the
  // JSON value true means that a record was taken.
  test.each([[false], ['true'], [1]])('refuseNextRecord answers %j once', async (reply) => {
    backend.faults.refuseNextRecord(reply);
    expect((await upload(1)).body).toEqual(reply);
    expect((await upload(2)).body).toBe(true);
    expect(backend.received().map((r) => [r.recordId, r.accepted])).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  test('delayNextReply holds only the next reply of its path', async () => {
    backend.faults.delayNextReply(300, '/Aplicativos/Login/verifyIMEI');
    const started = Date.now();
    await call('/Realtime', { body: '{}' });
    expect(Date.now() - started).toBeLessThan(250);
    await call('/Aplicativos/Login/verifyIMEI?imei=1&app=talhio');
    // The clock has run since before the first call, and the 300 ms delay falls entirely within
    // it. The bound of 290 leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test('holdNextReply keeps only the next reply of its path until released; a reset lets it go', async () => {
    const held = backend.faults.holdNextReply('/Aplicativos/Login/verifyIMEI');
    let answered = false;
    // Deliberately not awaited, since it cannot finish before the release; the flag records
    // whether a reply came too early.
    const lookup = call('/Aplicativos/Login/verifyIMEI?imei=1&app=talhio').then((reply) => {
      answered = true;
      return reply;
    });
    // Makes sure that the hold has caught this lookup. Otherwise the second request to the same
    // path could be the one held, and awaiting it would block the test.
    await held.arrived;
    // Another path, and the same path's next request, are answered meanwhile.
    expect((await call('/Realtime', { body: '{}' })).status).toBe(200);
    expect((await call('/Aplicativos/Login/verifyIMEI?imei=2&app=talhio')).status).toBe(200);
    expect(answered).toBe(false);
    held.release();
    expect((await lookup).status).toBe(200);
    await held.answered;

    // Without a path the hold takes the next request of whatever path, here the position report.
    // Clearing the faults must free it, or awaiting `report` would never end.
    const forgotten = backend.faults.holdNextReply();
    const report = call('/Realtime', { body: '{}' });
    await forgotten.arrived;
    backend.faults.clear();
    expect((await report).status).toBe(200);
  });

  test('a held upload whose page went away is not taken when released, and its handling ends', async () => {
    // The token is fetched first so that its login is not the request caught by the `once`
    // listener below.
    const authorization = `Bearer ${await token()}`;
    const held = backend.faults.holdNextReply('/Talhio/receive-data');
    // Catches the server's side of the upload, whose `close` event tells when the backend has
    // noticed the lost connection. Destroying the client alone would not show that.
    const incoming = new Promise<IncomingMessage>((resolve) =>
      backend.backend.server.once('request', resolve),
    );
    const body = JSON.stringify([{ id: 7 }]);
    const upload = httpRequest(`${backend.url}/Talhio/receive-data`, {
      method: 'POST',
      agent: false,
      headers: {
        authorization,
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(body),
      },
    });
    // Destroying the request before its reply raises an `error` event, which Node throws when
    // nobody listens.
    upload.on('error', () => undefined);
    upload.end(body);
    const request = await incoming;
    await held.arrived;
    // Registered before `destroy`, so the event cannot pass unseen. The release comes only after
    // the close, which makes the order certain: the caller is gone first, then the handling goes
    // on.
    const closed = new Promise((resolve) => request.once('close', resolve));
    upload.destroy();
    await closed;
    held.release();
    // Before, reading the gone request's body waited for ever.
    await held.answered;
    // The caller never learned of an acceptance, so the record must not count as received.
    expect(backend.received()).toEqual([]);
  });

  test('a delayed reply whose caller gave up does not disturb the backend', async () => {
    backend.faults.delayNextReply(200);
    await expect(
      fetch(`${backend.url}/Realtime`, {
        method: 'POST',
        body: '{}',
        signal: AbortSignal.timeout(50),
      }),
    ).rejects.toThrow();
    // The caller gives up after about 50 ms, and 250 ms more passes the 200 ms delay, so the late
    // reply has already been attempted when the next request is sent.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect((await call('/Realtime', { body: '{}' })).status).toBe(200);
  });

  test('failDownload fails the next request of that download only', async () => {
    const issued = await token();
    // Downloads are numbered from 1 in the order of `DOWNLOAD_PATHS`, so 3 is `getOperacoes`. The
    // request to `getAreas` in between does not use up the fault.
    backend.faults.failDownload(3, 503);
    expect((await call('/talhio/getAreas', { token: issued })).status).toBe(200);
    expect((await call('/talhio/getOperacoes', { token: issued })).status).toBe(503);
    expect((await call('/talhio/getOperacoes', { token: issued })).status).toBe(200);
  });

  test('replaceNextDownload answers the given body once', async () => {
    const issued = await token();
    // Number 2 is `getInventario`. The second request gets the real inventory again, recognised by
    // its `fuels` field.
    backend.faults.replaceNextDownload(2, { maquinas: [] });
    expect((await call('/talhio/getInventario', { token: issued })).body).toEqual({ maquinas: [] });
    expect((await call('/talhio/getInventario', { token: issued })).body).toHaveProperty('fuels');
  });

  test('replaceNextLogin answers the given body once, whatever the credentials', async () => {
    backend.faults.replaceNextLogin({ token: '', userName: 'Ana' });
    expect(await login(backend.demoLogin.user, 'errada')).toEqual({
      status: 200,
      body: { token: '', userName: 'Ana' },
    });
    // The same wrong password is refused now, which shows both that the replacement is spent and
    // that it had bypassed the check.
    expect((await login(backend.demoLogin.user, 'errada')).status).toBe(401);
  });

  test('verifyIMEI: the assigned group, another group, a null farmName, no farmName', async () => {
    const lookup = async (imei: string) =>
      (await call(`/Aplicativos/Login/verifyIMEI?imei=${imei}&app=talhio`)).body;
    expect(await lookup('a1')).toEqual({ farmName: backend.farm.farmName });
    backend.faults.assignDevice('Grupo Vale Verde', 'a1');
    expect(await lookup('a1')).toEqual({ farmName: 'Grupo Vale Verde' });
    expect(await lookup('b2')).toEqual({ farmName: backend.farm.farmName });
    // Without an imei the assignment covers devices that have none of their own, such as b2.
    backend.faults.assignDevice('Grupo Serra Azul');
    expect(await lookup('b2')).toEqual({ farmName: 'Grupo Serra Azul' });
    backend.faults.nullFarmName = true;
    expect(await lookup('a1')).toEqual({ farmName: null });
    // `nullFarmName` is still on, so this also shows that omitting the field wins over sending it
    // as null.
    backend.faults.omitFarmName = true;
    expect(await lookup('a1')).toEqual({});
    backend.faults.clear();
    expect((await control({ fault: 'nullFarmName' })).status).toBe(200);
    expect(await lookup('a1')).toEqual({ farmName: null });
    expect((await control({ fault: 'nullFarmName', on: false })).status).toBe(200);
    // Back to the farm's own name: `clear` above also dropped the group assigned to a1.
    expect(await lookup('a1')).toEqual({ farmName: backend.farm.farmName });
  });

  test('the controls work over HTTP too', async () => {
    expect((await control({ fault: 'inactiveEmployee', user: 1001 })).status).toBe(200);
    expect((await login()).body).toMatchObject({ situacao: 'Inativo' });
    expect((await control({ fault: 'dbError' })).status).toBe(200);
    // The employee is still set inactive at this point, so `dbError` takes precedence over that
    // answer.
    expect((await login()).body).toEqual({ dbError: true });
    // Needed before the upload below, whose login gets no token while either fault is on.
    expect((await control({ fault: 'clear' })).status).toBe(200);
    expect((await login()).body).toMatchObject({ situacao: 'Ativo' });
    expect((await control({ fault: 'refuseNextRecord', reply: 'true' })).status).toBe(200);
    expect((await upload(9)).body).toBe('true');
    const received = (await call('/__test/received')).body as { records: unknown[] };
    expect(received.records).toEqual([expect.objectContaining({ recordId: 9, accepted: false })]);
  });

  test('the requests seen are kept with their headers and bodies, controls left out', async () => {
    await control({ fault: 'omitFarmName', on: false });
    // The escaped ampersand must appear unchanged in the list, since the target is recorded as
    // sent and not decoded.
    await call('/Aplicativos/Login/verifyIMEI?imei=a%26b&app=talhio');
    await call('/Realtime', { body: '{"latitude":3}' });
    // A request refused for its token is recorded as well, with the header it carried.
    await call('/talhio/getOs', { token: 'null' });
    const seen = (await call('/__test/requests')).body as { requests: unknown[] };
    expect(seen.requests).toEqual([
      { method: 'GET', target: '/Aplicativos/Login/verifyIMEI?imei=a%26b&app=talhio' },
      { method: 'POST', target: '/Realtime', body: { latitude: 3 } },
      { method: 'GET', target: '/talhio/getOs', authorization: 'Bearer null' },
    ]);
    expect(backend.requests()).toEqual(seen.requests);
  });

  // The cases are an unknown fault, a download number beyond the seven, a failure status that
  // means success, a delay without its duration, a farm name that is no string, and a list instead
  // of an object.
  test.each([
    [{ fault: 'nope' }],
    [{ fault: 'failDownload', download: 8 }],
    [{ fault: 'failDownload', download: 1, status: 200 }],
    [{ fault: 'delayNextReply' }],
    [{ fault: 'assignDevice', farmName: 3 }],
    [[]],
  ])('a wrong control %j answers 400', async (body) => {
    expect((await call('/__test/faults', { body: JSON.stringify(body) })).status).toBe(400);
  });

  test('without test controls the control paths do not exist', async () => {
    // Created directly and without asking for test controls, unlike the shared backend, so the
    // control path has to look like one that does not exist.
    const plain = createBackend({ demoLogin: backend.demoLogin });
    const url = await plain.listen(0, '127.0.0.1');
    try {
      const reply = await fetch(`${url}/__test/faults`, {
        method: 'POST',
        body: JSON.stringify({ fault: 'dbError' }),
      });
      expect(reply.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('the web build', () => {
  let site: TestBackend;
  let root: string;

  beforeAll(async () => {
    // The files are written before the backend starts, in a fresh directory directly under the
    // system's temporary one.
    root = mkdtempSync(path.join(tmpdir(), 'talhio-dist-'));
    mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(root, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(root, 'wa-sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
    writeFileSync(path.join(root, 'font.ttf'), 'font');
    // Lies beside the build directory, exactly where `../outside-secret.txt` leads from `root`.
    // Without a real file there, the traversal tests below would pass even if paths could escape.
    writeFileSync(path.join(tmpdir(), 'outside-secret.txt'), 'secret');
    site = await startTestBackend({ staticDir: root });
  });
  afterAll(() => site.close());

  // The last row names no file in the build: a path without an extension gets the page, so that
  // the app can open its own route after a reload.
  test.each([
    ['/', 'text/html; charset=utf-8'],
    ['/_expo/static/js/app.js', 'text/javascript; charset=utf-8'],
    ['/wa-sqlite.wasm', 'application/wasm'],
    ['/font.ttf', 'font/ttf'],
    ['/operacao-begin', 'text/html; charset=utf-8'],
  ])('%s is served as %s', async (target, type) => {
    const reply = await fetch(`${site.url}${target}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
  });

  test('a missing asset is 404, not the page', async () => {
    // Answering with the page here would hand the browser HTML where it expects a script.
    expect((await fetch(`${site.url}/_expo/static/js/missing.js`)).status).toBe(404);
  });

  test.each([
    ['/../outside-secret.txt'],
    ['/%2e%2e/outside-secret.txt'],
    ['/..%2foutside-secret.txt'],
  ])('%s does not leave the build directory', async (target) => {
    // Sent with `httpRequest` because `fetch` resolves `..` and `%2e%2e` before sending, so the
    // backend would never see them.
    const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const url = new URL(site.url);
      httpRequest({ host: url.hostname, port: url.port, path: target }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
        .on('error', reject)
        .end();
    });
    // Judged by the content and not the status: a 404 and the app's page are both acceptable as
    // long as the outside file's text does not appear.
    expect(reply.body).not.toContain('secret');
  });

  test('the API answers beside the web build', async () => {
    // Uses the backend that serves files, to show that its fallback to the page does not swallow
    // API paths.
    const reply = await fetch(`${site.url}/Aplicativos/Login/verifyIMEI?imei=1&app=talhio`);
    expect(await reply.json()).toEqual({ farmName: site.farm.farmName });
  });
});
