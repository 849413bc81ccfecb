// The reference farm backend serving the exported web build: one origin for app and backend.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startTestBackend, type TestBackend, type TestBackendOptions } from '../../backend/testing';
import { webBuildDir } from './paths';

export type JourneyBackend = TestBackend;

export async function startJourneyBackend(
  options: Omit<TestBackendOptions, 'staticDir'> = {},
): Promise<JourneyBackend> {
  const staticDir = webBuildDir();
  if (!existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error(`${staticDir} holds no web build: the e2e global setup exports it`);
  }
  return startTestBackend({ ...options, staticDir });
}
