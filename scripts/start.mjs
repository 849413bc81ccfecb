// `npm start`: builds the web app into dist/ and serves it with the reference farm backend on one
// origin; Ctrl-C stops both. `npm start -- --skip-build` serves the dist/ already there. The
// tests build into folders of their own, so a run of them meanwhile leaves this build alone.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!process.argv.includes('--skip-build')) {
  console.log('Building the web app (expo export, then its service worker)...');
  const build = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/webBuild.ts', 'dist'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    console.error('The web build failed; the backend was not started.');
    process.exit(build.status ?? 1);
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
