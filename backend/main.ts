// Runs the reference farm backend: `tsx backend/main.ts [--static dist] [--large | --huge]`.
// PORT (default 8080) and HOST (default 127.0.0.1) choose the address; the demo login comes from
// TALHIO_DEMO_USER and TALHIO_DEMO_PASSWORD (defaults in backend/demoLogin.ts and the README).
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { demoLoginFromEnvironment } from './demoLogin';
import { createBackend } from './server';

/**
 * Gives undefined both when the flag is absent and when it is the last argument, because reading
 * past the end of argv yields undefined.
 */
function argumentAfter(flag: string): string | undefined {
  const index = process.argv.indexOf(flag);
  return index === -1 ? undefined : process.argv[index + 1];
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  // Port 0 passes this check and makes the system pick a free port. `PORT=abc` becomes NaN and
  // fails `isInteger`.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('PORT must be a port number');
  }
  const host = process.env.HOST ?? '127.0.0.1';
  const staticDir = argumentAfter('--static');
  const dataDir = path.resolve(__dirname, '..', '.data');
  // SQLite creates a missing database file but not its directory, so this comes before
  // `createBackend`. With `recursive`, an existing directory is no error.
  mkdirSync(dataDir, { recursive: true });
  const demoLogin = demoLoginFromEnvironment();
  // `--huge` wins when both size flags are given.
  const backend = createBackend({
    farmSize: process.argv.includes('--huge')
      ? 'huge'
      : process.argv.includes('--large')
        ? 'large'
        : 'demo',
    demoLogin,
    databaseFile: path.join(dataDir, 'backend-received.sqlite'),
    staticDir: staticDir ? path.resolve(staticDir) : undefined,
  });
  const url = await backend.listen(port, host);
  console.log(`TalhioGPS farm backend at ${url}`);
  if (staticDir) console.log(`Open ${url}/ in the browser`);
  console.log(`Demo login: user code ${demoLogin.user}, password ${demoLogin.password}`);
  const stop = () => {
    // The process exits only once closing has finished.
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad PORT or a failed start ends here, with exit status 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
