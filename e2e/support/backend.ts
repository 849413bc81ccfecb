// The reference farm backend serving the exported web build: one origin for app and backend.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startTestBackend, type TestBackend, type TestBackendOptions } from '../../backend/testing';
import { distDir } from './paths';

export type JourneyBackend = TestBackend;

export async function startJourneyBackend(
  options: Omit<TestBackendOptions, 'staticDir'> = {},
): Promise<JourneyBackend> {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('dist/ holds no web build: the e2e global setup exports it');
  }
  return startTestBackend({ ...options, staticDir: distDir });
}
