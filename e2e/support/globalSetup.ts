// Exports the web build once per run of the browser journeys; every journey serves the same dist/.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import { distDir, repoRoot } from './paths';

function exportEnvironment(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // EXPO_PUBLIC_* values are inlined into the bundle: the journeys' build must use the page's own
  // origin as its backend and the browser's own fetch.
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  }
  return env;
}

export default async function exportWebBuild(): Promise<void> {
  if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(path.join(distDir, 'index.html'))) return;
  // Exported beside dist/ and swapped in whole, so a backend serving dist/ never sees half a build.
  const staging = path.join(repoRoot, '.data', `web-export-${process.pid}`);
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(path.dirname(staging), { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', staging],
    { cwd: repoRoot, env: exportEnvironment(), encoding: 'utf8' },
  );
  if (result.status !== 0) {
    rmSync(staging, { recursive: true, force: true });
    throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  const previous = `${distDir}.previous-${process.pid}`;
  if (existsSync(distDir)) renameSync(distDir, previous);
  renameSync(staging, distDir);
  rmSync(previous, { recursive: true, force: true });
}
