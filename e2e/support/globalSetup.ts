// Exports the web build once per run of the browser journeys. The run serves its own copy of the
// build, so that another run exporting into dist/ meanwhile cannot change it under a journey.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import { makeOfflineWebApp } from '../../scripts/offlineWebApp';
import { distDir, repoRoot, WEB_BUILD_VARIABLE } from './paths';

const snapshotsDir = path.join(repoRoot, '.data');
const SNAPSHOT_PREFIX = 'web-build-';

function exportEnvironment(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // EXPO_PUBLIC_* values are inlined into the bundle: the journeys' build must use the page's own
  // origin as its backend and the browser's own fetch.
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  }
  return env;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Builds of earlier runs that have ended. */
function removeStaleSnapshots(): void {
  if (!existsSync(snapshotsDir)) return;
  for (const name of readdirSync(snapshotsDir)) {
    const pid = Number(name.slice(SNAPSHOT_PREFIX.length));
    if (name.startsWith(SNAPSHOT_PREFIX) && pid !== process.pid && !isRunning(pid)) {
      rmSync(path.join(snapshotsDir, name), { recursive: true, force: true });
    }
  }
}

export default async function exportWebBuild(): Promise<void> {
  if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(path.join(distDir, 'index.html'))) return;
  removeStaleSnapshots();
  const snapshot = path.join(snapshotsDir, `${SNAPSHOT_PREFIX}${process.pid}`);
  rmSync(snapshot, { recursive: true, force: true });
  mkdirSync(snapshotsDir, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', snapshot],
    { cwd: repoRoot, env: exportEnvironment(), encoding: 'utf8' },
  );
  if (result.status !== 0) {
    rmSync(snapshot, { recursive: true, force: true });
    throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  await makeOfflineWebApp(snapshot);
  // dist/ gets the same build, swapped in whole, for `npm start` and for E2E_SKIP_EXPORT runs.
  const staging = path.join(snapshotsDir, `dist-next-${process.pid}`);
  const previous = path.join(snapshotsDir, `dist-previous-${process.pid}`);
  cpSync(snapshot, staging, { recursive: true });
  if (existsSync(distDir)) renameSync(distDir, previous);
  renameSync(staging, distDir);
  rmSync(previous, { recursive: true, force: true });
  // Jest starts its workers after this setup: they inherit the variable.
  process.env[WEB_BUILD_VARIABLE] = snapshot;
}
