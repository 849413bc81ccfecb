// The one web build (`expo export --platform web`), for `npm start`, the browser journeys, the
// small builds beside them (e2e/storeWeb, e2e/keystoreWeb) and the benchmarks. Each writes into
// a folder of its own, so that one never replaces the build another is serving.
//   node --import tsx scripts/webBuild.ts <output dir>   (the app's build, as `npm start` makes it)
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { makeOfflineWebApp, type OfflineBuild } from './offlineWebApp';

export const repoRoot = path.resolve(__dirname, '..');

/** The build setting an operator's build may carry (README, "Configuration"). */
export const BACKEND_URL_SETTING = 'EXPO_PUBLIC_BACKEND_URL';

export interface WebBuildOptions {
  outputDir: string;
  /** The Expo project exported: the app's (the repository root) unless told. */
  projectDir?: string;
  /**
   * The `EXPO_PUBLIC_*` values written into the bundle. Every other `EXPO_PUBLIC_*` of the
   * environment is left out: Expo inlines them all, and a test run's own (such as the Jest
   * fetch switch) must not reach a browser build. None: the build's backend is the page's own
   * origin.
   */
  settings?: Readonly<Record<string, string>>;
  /**
   * The installable app: its web manifest and service worker (`scripts/offlineWebApp.ts`). The
   * small builds beside the journeys have none.
   */
  installable?: boolean;
}

/** The environment of the export: offline Expo, no telemetry, only the settings given. */
export function exportEnvironment(
  environment: NodeJS.ProcessEnv,
  settings: Readonly<Record<string, string>> = {},
): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...environment, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  }
  return { ...env, ...settings };
}

/**
 * Exports the web build into `outputDir` (emptied first); an installable build gets its service
 * worker, and its precache's size is given. Throws with Expo's output when the export fails.
 */
export function buildWeb(options: WebBuildOptions & { installable: true }): Promise<OfflineBuild>;
export function buildWeb(options: WebBuildOptions): Promise<OfflineBuild | null>;
export async function buildWeb(options: WebBuildOptions): Promise<OfflineBuild | null> {
  rmSync(options.outputDir, { recursive: true, force: true });
  const built = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', options.outputDir],
    {
      cwd: options.projectDir ?? repoRoot,
      env: exportEnvironment(process.env, options.settings),
      encoding: 'utf8',
    },
  );
  if (built.status !== 0) {
    rmSync(options.outputDir, { recursive: true, force: true });
    throw new Error(`web export failed:\n${built.stdout}\n${built.stderr}`);
  }
  return options.installable ? makeOfflineWebApp(options.outputDir) : null;
}

/** The operator's build: installable, with the backend address when one is set. */
export function appBuildSettings(environment: NodeJS.ProcessEnv): Record<string, string> {
  const backendUrl = environment[BACKEND_URL_SETTING];
  return backendUrl ? { [BACKEND_URL_SETTING]: backendUrl } : {};
}

if (require.main === module) {
  const outputDir = process.argv[2];
  if (!outputDir) {
    console.error('usage: node --import tsx scripts/webBuild.ts <output dir>');
    process.exit(2);
  }
  buildWeb({
    outputDir: path.resolve(outputDir),
    settings: appBuildSettings(process.env),
    installable: true,
  }).then(
    () => undefined,
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
