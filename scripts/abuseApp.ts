// The app's side of `npm run abuse`: its own request code toward a backend that redirects or
// never answers, and what the web build leaves readable in the browser's storage.
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { startTestBackend, type TestBackend } from '../backend/testing';
import { launchBrowser, openApp, startAndLogInOnline } from '../e2e/support';
import { storedTexts, textsHoldingSecrets } from '../e2e/support/storedTexts';
import { downloadEndpoints, endpoints } from '../src/sync/endpoints';
import { joinUrl, request, RequestFailure } from '../src/sync/http';

type Values = Record<string, number | string>;

export interface AppAbuseCheck {
  name: string;
  run(backend: TestBackend): Promise<Values>;
}

/**
 * Port 0 lets the system pick a free port, which can be read only once the server is listening.
 */
async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * `server.close` waits for open connections to end, so they are cut first; one kept alive by fetch
 * could otherwise delay it.
 */
function close(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * Never rejects: success and failure both become a word. That lets timeoutsMet await its requests
 * together without the first failure hiding the others.
 */
async function failureKind(attempt: Promise<unknown>): Promise<string> {
  try {
    await attempt;
    return 'succeeded';
  } catch (error) {
    return error instanceof RequestFailure ? error.kind : 'error';
  }
}

/** The login sent to a backend that answers each 3xx, to itself and to another origin. */
async function redirectCases(): Promise<Values> {
  let reachedElsewhere = 0;
  const elsewhere = createServer((_request, response) => {
    reachedElsewhere += 1;
    // Replies with a token, so a login that followed the redirect would look like a success and
    // not a broken answer.
    response.end('{"token":"elsewhere"}');
  });
  const elsewhereUrl = await listen(elsewhere);
  // The handler reads these two when a request arrives, so the cases must run one at a time.
  let status = 301;
  let sameOrigin = true;
  const redirecting = createServer((request, response) => {
    // An empty target makes the location a bare path, which stays on the redirecting server.
    const target = sameOrigin ? '' : elsewhereUrl;
    response.writeHead(status, { location: `${target}/landing${request.url ?? ''}` });
    response.end();
  });
  // `request` gets only a path, so the address has to be set before the first call. timeoutsMet
  // later sets its own.
  process.env.EXPO_PUBLIC_BACKEND_URL = await listen(redirecting);
  let cases = 0;
  let refused = 0;
  try {
    // Five codes toward two origins make 10 cases.
    for (const code of [301, 302, 303, 307, 308]) {
      for (const same of [true, false]) {
        status = code;
        sameOrigin = same;
        cases += 1;
        const kind = await failureKind(
          request('POST', endpoints.login.path, { body: { farmName: 'x', user: '1', pass: '2' } }),
        );
        // A time-out, a success or any other error is not counted as refused.
        if (kind === 'status' || kind === 'redirect') refused += 1;
      }
    }
  } finally {
    await close(redirecting);
    await close(elsewhere);
  }
  return { cases, refused, reached_other_origin: reachedElsewhere };
}

/** The login and the seven downloads toward a backend that holds every reply for a minute. */
async function timeoutsMet(backend: TestBackend): Promise<Values> {
  process.env.EXPO_PUBLIC_BACKEND_URL = backend.url;
  const waiting = [endpoints.login, ...downloadEndpoints];
  // Every delay is in place before the first request leaves.
  for (const endpoint of waiting) backend.faults.delayNextReply(60_000, joinUrl('', endpoint.path));
  const started = Date.now();
  // The requests run together, so `after_ms` is close to the longest time-out and not to the sum
  // of them all.
  const kinds = await Promise.all(
    waiting.map((endpoint) =>
      failureKind(
        request(endpoint.method, endpoint.path, {
          body: endpoint.method === 'POST' ? {} : undefined,
          timeoutMs: endpoint.timeoutMs,
        }),
      ),
    ),
  );
  return {
    requests: waiting.length,
    timed_out: kinds.filter((kind) => kind === 'timeout').length,
    after_ms: Date.now() - started,
  };
}

/** An online login in the web build, then every text left in its storage. */
async function secretsInWebStorage(): Promise<Values> {
  const buildDir = path.resolve(__dirname, '..', 'dist');
  if (!existsSync(path.join(buildDir, 'index.html'))) {
    return { skipped: 'no-web-build-in-dist' };
  }
  // Uses a backend of its own, since this one must also serve the web build, and closes it itself.
  const backend = await startTestBackend({ staticDir: buildDir });
  const browser = await launchBrowser();
  try {
    const app = await openApp(browser, backend.url);
    await startAndLogInOnline(app, backend);
    // The tokens are those the backend saw in request headers. The text 'null' is dropped because
    // searching the storage for it would match ordinary JSON.
    const tokens = backend
      .requests()
      .map((seen) => seen.authorization?.replace(/^Bearer /, ''))
      .filter((token): token is string => token !== undefined && token !== 'null');
    const stored = await storedTexts(app.page);
    return {
      texts: stored.allTexts.length,
      secrets_in_clear: textsHoldingSecrets(stored, [...tokens, backend.demoLogin.password]).length,
      exportable_keys: stored.keysExportable,
    };
  } finally {
    await browser.close();
    await backend.close();
  }
}

export const APP_CHECKS: AppAbuseCheck[] = [
  { name: 'app-redirects', run: redirectCases },
  { name: 'app-timeouts', run: timeoutsMet },
  { name: 'app-web-storage', run: secretsInWebStorage },
];
