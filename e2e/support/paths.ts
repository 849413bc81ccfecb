import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const distDir = path.join(repoRoot, 'dist');
export const screenshotDir = path.join(repoRoot, 'e2e', 'screenshots');

/** Set by the global setup to this run's own copy of the web build. */
export const WEB_BUILD_VARIABLE = 'E2E_WEB_BUILD_DIR';

/** The web build the journeys serve: this run's copy, else dist/. */
export function webBuildDir(): string {
  return process.env[WEB_BUILD_VARIABLE] ?? distDir;
}
