// Builds the journeys' web app once per run, into a folder of this run's own under .data/: a
// running `npm start` keeps serving dist/, and another run's build is left alone.
// `E2E_SKIP_EXPORT=1` serves the newest build an earlier run left instead of building one.
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../../scripts/webBuild';
import { repoRoot } from './paths';

const buildsDir = path.join(repoRoot, '.data');
const BUILD_PREFIX = 'journeys-web-';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The builds of runs that have ended, newest first. */
function endedBuilds(): string[] {
  if (!existsSync(buildsDir)) return [];
  return readdirSync(buildsDir)
    .filter((name) => name.startsWith(BUILD_PREFIX))
    .filter((name) => {
      const pid = Number(name.slice(BUILD_PREFIX.length));
      return pid !== process.pid && !isRunning(pid);
    })
    .map((name) => path.join(buildsDir, name))
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs);
}

export default async function buildJourneysApp(): Promise<void> {
  // The newest ended build is kept for a later E2E_SKIP_EXPORT run; the older ones go.
  const [newest, ...older] = endedBuilds();
  for (const dir of older) rmSync(dir, { recursive: true, force: true });
  let build = path.join(buildsDir, `${BUILD_PREFIX}${process.pid}`);
  if (
    process.env.E2E_SKIP_EXPORT === '1' &&
    newest &&
    existsSync(path.join(newest, 'index.html'))
  ) {
    build = newest;
  } else {
    // The journeys' app takes the page's own origin as its backend: no build setting at all.
    await buildWeb({ outputDir: build, installable: true });
  }
  // Jest starts its workers after this setup: they inherit the variable (`webBuildDir`).
  process.env.E2E_WEB_BUILD_DIR = build;
}
