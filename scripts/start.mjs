// `npm start`: builds the web app and serves it with the reference farm backend on one origin.
// `npm start -- --skip-build` serves the dist/ already there.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!process.argv.includes('--skip-build')) {
  console.log('Building the web app (expo export)...');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (build.status !== 0) {
    console.error('The web build failed; the backend was not started.');
    process.exit(build.status ?? 1);
  }
  // The service worker and the web manifest, so that the app opens with no network later.
  const offline = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'scripts/offlineWebApp.ts', 'dist'],
    { stdio: 'inherit' },
  );
  if (offline.status !== 0) {
    console.error('The service worker could not be built; the backend was not started.');
    process.exit(offline.status ?? 1);
  }
}
if (!existsSync('dist/index.html')) {
  console.error('dist/index.html is missing: run without --skip-build.');
  process.exit(1);
}

// One child process (node with tsx's loader), so that stopping this script stops the backend.
const backend = spawn(
  process.execPath,
  ['--import', 'tsx', 'backend/main.ts', '--static', 'dist'],
  {
    stdio: 'inherit',
    env: { ...process.env, HOST: '127.0.0.1', PORT: process.env.PORT ?? '8080' },
  },
);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => backend.kill(signal));
}
backend.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
