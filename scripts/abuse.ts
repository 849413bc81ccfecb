// `npm run abuse`: puts the reference backend under abuse on 127.0.0.1 and prints what gets
// through, one figure a line (`abuse <name> key=value ...`). The figures are for reading, not a
// pass or fail; the limits themselves are tested in backend/hardening.test.ts.
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

import { demoToken, openTrickle, type Trickle } from '../backend/testClients';
import { startTestBackend, type TestBackend } from '../backend/testing';
import { APP_CHECKS } from './abuseApp';

interface Figure {
  name: string;
  values: Record<string, number | string>;
}

interface AbuseContext {
  /** A backend with its limits cleared before each check. */
  backend: TestBackend;
}

interface AbuseCheck {
  name: string;
  run(context: AbuseContext): Promise<Figure['values']>;
}

const round = (value: number, digits = 1) => Number(value.toFixed(digits));

/**
 * `sorted` must be ascending. The rank is rounded down: of 50 values, 0.5 takes index 25 and 0.95
 * takes index 47 (from 47.5). The minimum keeps a fraction of 1 on the last entry, and an empty
 * list gives 0.
 */
function percentile(sorted: number[], fraction: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

async function post(url: string, body: string, headers: Record<string, string> = {}) {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
  // Reading the body to its end lets fetch reuse the connection for the next request instead of
  // holding it until garbage collection.
  await reply.arrayBuffer();
  return reply.status;
}

// ---------------------------------------------------------------------------------------------
// Backend figures

/** One user's password guessed as fast as one client can for a few seconds. */
async function loginBruteForce({ backend }: AbuseContext): Promise<Figure['values']> {
  const seconds = 5;
  const until = Date.now() + seconds * 1000;
  const statuses = new Map<number, number>();
  // Each guess waits for the answer to the one before. The deadline is checked only between
  // guesses, so the last one may end a little after it.
  for (let guess = 0; Date.now() < until; guess++) {
    const body = JSON.stringify({
      farmName: backend.farm.farmName,
      user: backend.demoLogin.user,
      pass: `${guess}`,
    });
    const status = await post(`${backend.url}/Aplicativos/Login`, body);
    statuses.set(status, (statuses.get(status) ?? 0) + 1);
  }
  // A 401 is a password actually tried; a 429 one refused untried.
  const tried = statuses.get(401) ?? 0;
  // The rate divides by the planned seconds, not the measured ones: 12 answers of 401 give 12 / 5
  // = 2.4.
  return {
    tries_per_s: round(tried / seconds, 2),
    tried,
    refused_429: statuses.get(429) ?? 0,
    seconds,
  };
}

/**
 * Resolves on connect or on close, whichever comes first, so a connection that fails still settles
 * and cannot hang its batch. The error listener has to be there, because an 'error' event without
 * one is thrown and would end the run.
 */
function openIdleSocket(url: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    socket.on('error', () => undefined);
    socket.once('connect', () => resolve(socket));
    socket.once('close', () => resolve(socket));
  });
}

/** Logins of real clients while thousands of connections sit open and silent. */
async function loginsUnderIdleFlood({ backend }: AbuseContext): Promise<Figure['values']> {
  const idleWanted = 5000;
  const sockets: Socket[] = [];
  // Ten batches of 500, each settled before the next starts, so at most 500 connects are pending
  // at once.
  for (let batch = 0; batch < idleWanted; batch += 500) {
    const opened = Array.from({ length: 500 }, () => openIdleSocket(backend.url));
    sockets.push(...(await Promise.all(opened)));
  }
  // The server's own count, taken before the first login, to set beside the number opened on this
  // side.
  const serverConnections = await new Promise<number>((resolve, reject) =>
    backend.backend.server.getConnections((error, count) =>
      error ? reject(error) : resolve(count),
    ),
  );
  const logins = 50;
  const latencies: number[] = [];
  let answered = 0;
  const body = JSON.stringify({
    farmName: backend.farm.farmName,
    user: backend.demoLogin.user,
    pass: backend.demoLogin.password,
  });
  // Logins go one at a time. A request that fails becomes status 0, and only a 200 leaves a
  // latency, so the percentiles describe answered logins alone and must be read together with
  // `answered`.
  for (let n = 0; n < logins; n++) {
    const started = performance.now();
    const status = await post(`${backend.url}/Aplicativos/Login`, body).catch(() => 0);
    if (status === 200) {
      answered++;
      latencies.push(performance.now() - started);
    }
  }
  latencies.sort((a, b) => a - b);
  // Counted before the loop below destroys the sockets, after which none would be left open.
  const idleOpenAfter = sockets.filter((socket) => !socket.destroyed).length;
  for (const socket of sockets) socket.destroy();
  return {
    idle_opened: sockets.length,
    server_connections_at_first_login: serverConnections,
    idle_open_at_end: idleOpenAfter,
    logins,
    answered,
    p50_ms: round(percentile(latencies, 0.5)),
    p95_ms: round(percentile(latencies, 0.95)),
    max_ms: round(latencies.at(-1) ?? 0),
  };
}

/**
 * Only the device id varies between reports, so a flood's figures depend on how the ids are chosen
 * and not on the content.
 */
function positionReport(imei: string): string {
  return JSON.stringify({
    operacao: 'Plantio',
    fase: 'Preparo de solo',
    os: 900,
    subarea: { id: 31, nome: 'Talhão 12', area_id: 4, fazenda_id: 1, area_apontada: 12.5 },
    operador: 'João da Silva',
    imei,
    farmName: 'Fazenda Boa Vista',
    machine: 'Trator MF 4292',
    latitude: -21.1775,
    longitude: -47.8103,
    nameAPP: 'TALHIO',
  });
}

/** Position reports sent as fast as 16 connections can, for `seconds`. */
async function flood(backend: TestBackend, seconds: number, imeiOf: (n: number) => string) {
  const until = Date.now() + seconds * 1000;
  let sent = 0;
  let acceptedBytes = 0;
  let accepted = 0;
  let refused = 0;
  // The 16 workers share these counters without a lock, since each update runs whole between two
  // awaits. `sent++` hands every report its own number, starting at 0. Answers other than 200 and
  // 429, and failed requests, show only in `sent`, so accepted plus refused can be less than it.
  const worker = async () => {
    while (Date.now() < until) {
      const body = positionReport(imeiOf(sent++));
      const status = await post(`${backend.url}/Realtime`, body).catch(() => 0);
      if (status === 200) {
        accepted++;
        // Counts UTF-8 bytes, not characters: the "ã" of "Talhão" takes two.
        acceptedBytes += Buffer.byteLength(body);
      } else if (status === 429) {
        refused++;
      }
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  // Read after all workers have stopped, so `stored` can be compared with `accepted`.
  return {
    accepted_bytes: acceptedBytes,
    accepted,
    refused_429: refused,
    sent,
    stored: backend.positions().length,
    seconds,
  };
}

/** The right user and password under other farms' names (and none): how many get a token. */
async function loginOtherFarm({ backend }: AbuseContext): Promise<Figure['values']> {
  const { user, password } = backend.demoLogin;
  // 50 names in all: 48 that differ from the farm's, its own in capitals, and no name.
  const names: (string | null)[] = [
    ...Array.from({ length: 48 }, (_, n) => `Grupo Vizinho ${n}`),
    backend.farm.farmName.toUpperCase(),
    null,
  ];
  let tokens = 0;
  let refused = 0;
  for (const farmName of names) {
    const reply = await fetch(`${backend.url}/Aplicativos/Login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ farmName, user, pass: password }),
    });
    const body = (await reply.json()) as { token?: unknown };
    // The token is looked for in the body whatever the status, so the two counts are independent
    // and one reply could raise both.
    if (typeof body.token === 'string') tokens++;
    if (reply.status === 401) refused++;
  }
  // The same user and password under the farm's exact name. Without a success here, refusals above
  // could come from the login itself and say nothing about the farm name.
  const own = await fetch(`${backend.url}/Aplicativos/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ farmName: backend.farm.farmName, user, pass: password }),
  });
  await own.arrayBuffer();
  return { tries: names.length, tokens_given: tokens, refused_401: refused, own_farm: own.status };
}

/** Records of `size` bytes sent on one token as fast as 8 connections can, for `seconds`. */
async function uploadFlood(
  backend: TestBackend,
  seconds: number,
  size: number,
): Promise<Figure['values']> {
  const token = await demoToken(backend);
  const until = Date.now() + seconds * 1000;
  let sent = 0;
  let accepted = 0;
  let acceptedBytes = 0;
  let refused = 0;
  const worker = async () => {
    while (Date.now() < until) {
      const body = JSON.stringify([{ id: ++sent, imei: 'flood', pad: 'x'.repeat(size) }]);
      const status = await post(`${backend.url}/Talhio/receive-data`, body, {
        authorization: `Bearer ${token}`,
      }).catch(() => 0);
      if (status === 200) {
        accepted++;
        acceptedBytes += Buffer.byteLength(body);
      } else if (status === 429) {
        refused++;
      }
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  return {
    accepted,
    accepted_per_s: round(accepted / seconds, 2),
    accepted_bytes: acceptedBytes,
    refused_429: refused,
    sent,
    stored: backend.received().length,
    seconds,
  };
}

/** Logins of real clients while 1,000 connections trickle a body at a byte a second. */
async function loginsUnderBodyTrickle({ backend }: AbuseContext): Promise<Figure['values']> {
  const trickles: Trickle[] = [];
  for (let batch = 0; batch < 1000; batch += 250) {
    trickles.push(...Array.from({ length: 250 }, () => openTrickle(backend.url, 1000)));
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  const started = performance.now();
  const body = JSON.stringify({
    farmName: backend.farm.farmName,
    user: backend.demoLogin.user,
    pass: backend.demoLogin.password,
  });
  const logins = 20;
  const latencies: number[] = [];
  let answered = 0;
  for (let n = 0; n < logins; n++) {
    const loginStarted = performance.now();
    const status = await post(`${backend.url}/Aplicativos/Login`, body).catch(() => 0);
    if (status === 200) {
      answered++;
      latencies.push(performance.now() - loginStarted);
    }
  }
  latencies.sort((a, b) => a - b);
  // How long the trickles held their sockets, from the first login on.
  await Promise.race([
    Promise.all(trickles.map(({ closed }) => closed)),
    new Promise((resolve) => setTimeout(resolve, 40_000)),
  ]);
  const allCutAfter = performance.now() - started;
  const stillOpen = trickles.filter(({ socket }) => !socket.destroyed).length;
  for (const { socket } of trickles) socket.destroy();
  return {
    trickles: trickles.length,
    logins,
    answered,
    p50_ms: round(percentile(latencies, 0.5)),
    max_ms: round(latencies.at(-1) ?? 0),
    trickles_cut_after_s: round(allCutAfter / 1000),
    trickles_open_at_40_s: stillOpen,
  };
}

/** A login from another local address, as another client. */
function loginFrom(backend: TestBackend, localAddress: string, pass: string): Promise<number> {
  const body = JSON.stringify({
    farmName: backend.farm.farmName,
    user: backend.demoLogin.user,
    pass,
  });
  const { hostname, port } = new URL(backend.url);
  return new Promise((resolve) => {
    const sent = request(
      {
        host: hostname,
        port,
        localAddress,
        method: 'POST',
        path: '/Aplicativos/Login',
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (reply) => {
        reply.resume();
        reply.on('end', () => resolve(reply.statusCode ?? 0));
      },
    );
    sent.on('error', () => resolve(0));
    sent.end(body);
  });
}

/** Someone who knows the demo user code guesses from another address: does the operator's own
 * device still get in? */
async function loginLockoutFromElsewhere({ backend }: AbuseContext): Promise<Figure['values']> {
  const guesses = 50;
  for (let n = 0; n < guesses; n++) await loginFrom(backend, '127.0.0.2', `guess-${n}`);
  return {
    guesses_from_other_address: guesses,
    other_address_right_password: await loginFrom(backend, '127.0.0.2', backend.demoLogin.password),
    own_device_right_password: await loginFrom(backend, '127.0.0.1', backend.demoLogin.password),
  };
}

/** Records of 900 KB sent by one user on 20 tokens at once, for `seconds`. */
async function uploadVolumeManyTokens(
  backend: TestBackend,
  seconds: number,
): Promise<Figure['values']> {
  const tokens = await Promise.all(Array.from({ length: 20 }, () => demoToken(backend)));
  const until = Date.now() + seconds * 1000;
  let sent = 0;
  let acceptedBytes = 0;
  let refused = 0;
  const worker = async (token: string) => {
    while (Date.now() < until) {
      const body = JSON.stringify([{ id: ++sent, imei: 'flood', pad: 'x'.repeat(900_000) }]);
      const status = await post(`${backend.url}/Talhio/receive-data`, body, {
        authorization: `Bearer ${token}`,
      }).catch(() => 0);
      if (status === 200) acceptedBytes += Buffer.byteLength(body);
      else if (status === 429) refused++;
    }
  };
  await Promise.all(tokens.map(worker));
  return {
    tokens: tokens.length,
    accepted_bytes: acceptedBytes,
    accepted_mb_per_s: round(acceptedBytes / 1e6 / seconds, 2),
    refused_429: refused,
    sent,
    seconds,
  };
}

const BACKEND_CHECKS: AbuseCheck[] = [
  { name: 'login-other-farm', run: loginOtherFarm },
  { name: 'login-brute-force', run: loginBruteForce },
  { name: 'logins-under-idle-flood', run: loginsUnderIdleFlood },
  { name: 'logins-under-body-trickle', run: loginsUnderBodyTrickle },
  { name: 'login-lockout-from-other-address', run: loginLockoutFromElsewhere },
  {
    name: 'realtime-flood-one-device',
    // Every report bears the same id, so all 16 connections count as one device.
    run: ({ backend }) => flood(backend, 10, () => 'a1b2c3d4e5f60718'),
  },
  {
    // Many device ids from one address: the address rate is what holds.
    name: 'realtime-flood-many-devices',
    run: ({ backend }) => flood(backend, 5, (n) => `device-${n}`),
  },
  // One token sending records: the app sends one per token; the rate and the volume hold.
  { name: 'receive-data-flood-one-token', run: ({ backend }) => uploadFlood(backend, 5, 200) },
  {
    name: 'receive-data-volume-one-token',
    run: ({ backend }) => uploadFlood(backend, 5, 900_000),
  },
  // One user on twenty tokens (each login gives one): the user's volume holds.
  {
    name: 'receive-data-volume-many-tokens',
    run: ({ backend }) => uploadVolumeManyTokens(backend, 10),
  },
];

// The app's own side (scripts/abuseApp.ts): redirects refused, time-outs met, secrets in clear.
const CHECKS: AbuseCheck[] = [
  ...BACKEND_CHECKS,
  ...APP_CHECKS.map((check) => ({
    name: check.name,
    // App checks take the backend itself, so it is unwrapped from the context here to let one loop
    // run both kinds.
    run: ({ backend }: AbuseContext) => check.run(backend),
  })),
];

/**
 * Gives, for example, `abuse login-brute-force tries_per_s=2.4 tried=12`. Values are not quoted,
 * so a text value should hold no spaces.
 */
function line({ name, values }: Figure): string {
  const pairs = Object.entries(values).map(([key, value]) => `${key}=${value}`);
  return ['abuse', name, ...pairs].join(' ');
}

async function main(): Promise<void> {
  const backend = await startTestBackend();
  try {
    // Checks run one after another on a single backend, and the reset keeps one flood from using
    // up the limits of the next check. Each line is printed as its check ends, so earlier figures
    // remain if a later check throws.
    for (const check of CHECKS) {
      backend.reset();
      console.log(line({ name: check.name, values: await check.run({ backend }) }));
    }
  } finally {
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
