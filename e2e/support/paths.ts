import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const screenshotDir = path.join(repoRoot, 'e2e', 'screenshots');

/** The web build the journeys serve: the one the global setup made for this run. */
export function webBuildDir(): string {
  // Set by the global setup; Jest's workers inherit it.
  const dir = process.env.E2E_WEB_BUILD_DIR;
  if (!dir) throw new Error('E2E_WEB_BUILD_DIR is not set: the e2e global setup builds the app');
  return dir;
}
