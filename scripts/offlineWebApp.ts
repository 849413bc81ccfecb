// The step after `expo export --platform web`: makes the exported build an installable web app
// that opens with no network. It writes the web manifest (the icons come from public/), links it
// from the page with the favicon and the theme colour, and generates the service worker that
// precaches every file of the build but the icons only an install asks for.
//   node --import tsx scripts/offlineWebApp.ts <build dir>
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import config from '../app.config';
import { colors } from '../src/lib/theme';

export const SERVICE_WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
const SHELL_FILE = 'index.html';

/** Above Workbox's 2 MB default: the main script and the SQLite wasm must be kept too. */
const LARGEST_PRECACHED_BYTES = 30 * 1024 * 1024;

const icons = [192, 512].map((size) => ({
  src: `/icon-${size}.png`,
  sizes: `${size}x${size}`,
  type: 'image/png',
}));

export function webManifest() {
  return {
    name: config.name,
    short_name: config.name,
    lang: config.web?.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: config.orientation,
    theme_color: colors.primary,
    background_color: colors.background,
    icons,
  };
}

const headTags = [
  `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
  '<link rel="icon" href="/favicon.ico" sizes="48x48" />',
  `<link rel="apple-touch-icon" href="${icons[0].src}" />`,
  `<meta name="theme-color" content="${colors.primary}" />`,
];

/**
 * The manifest's icons that the page itself never loads: the browser fetches them when it
 * installs the app (online) and keeps them, so the precache (what every first visit downloads)
 * leaves them out.
 */
export const installOnlyIcons = icons
  .filter((icon) => !headTags.some((tag) => tag.includes(`"${icon.src}"`)))
  .map((icon) => icon.src.slice(1));

/** The page with the manifest, favicon and theme colour in its head (once, however often run). */
export function withAppHead(page: string): string {
  const missing = headTags.filter((tag) => !page.includes(tag));
  if (missing.length === 0) return page;
  const head = /([ \t]*)<\/head>/;
  if (!head.test(page)) throw new Error(`${SHELL_FILE} has no </head>`);
  return page.replace(
    head,
    (end, indent: string) => `${missing.map((tag) => `${indent}  ${tag}\n`).join('')}${end}`,
  );
}

/**
 * Whether the worker answers this request as the app's shell: a page opened anywhere but at the
 * backend's paths (the first segment of every endpoint, as case-blind as the backend), so the
 * backend's answers are never cached nor replaced. Its source is copied into the worker: it may
 * use nothing from this file, nor syntax that a compiler rewrites into helpers (destructuring,
 * optional chaining).
 */
export const isShellNavigation = (options: { request: Request; url: URL }): boolean =>
  options.request.mode === 'navigate' &&
  !/^\/(aplicativos|talhio|realtime)(\/|$)/i.test(options.url.pathname);

export interface OfflineBuild {
  /** Files the service worker precaches, and their bytes. */
  precachedFiles: number;
  precachedBytes: number;
}

export async function makeOfflineWebApp(buildDir: string): Promise<OfflineBuild> {
  const shell = path.join(buildDir, SHELL_FILE);
  await writeFile(shell, withAppHead(await readFile(shell, 'utf8')));
  await writeFile(
    path.join(buildDir, MANIFEST_FILE),
    `${JSON.stringify(webManifest(), null, 2)}\n`,
  );
  const { count, size, warnings } = await generateSW({
    globDirectory: buildDir,
    globPatterns: ['**/*'],
    globIgnores: [SERVICE_WORKER_FILE, ...installOnlyIcons],
    swDest: path.join(buildDir, SERVICE_WORKER_FILE),
    maximumFileSizeToCacheInBytes: LARGEST_PRECACHED_BYTES,
    // Hashed names change with their content; the revision is for the others (the shell).
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cleanupOutdatedCaches: true,
    clientsClaim: false,
    // A new build waits until the app asks for it (the operator's "Recarregar").
    skipWaiting: false,
    runtimeCaching: [
      {
        // Network first, and no copy kept of what the network gave: offline, the shell is the
        // precached one, which always matches the precached scripts of the same build.
        urlPattern: isShellNavigation,
        handler: 'NetworkOnly',
        options: {
          precacheFallback: { fallbackURL: `/${SHELL_FILE}` },
        },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { precachedFiles: count, precachedBytes: size };
}

if (require.main === module) {
  const buildDir = process.argv[2];
  if (!buildDir) {
    console.error('usage: node --import tsx scripts/offlineWebApp.ts <build dir>');
    process.exit(2);
  }
  makeOfflineWebApp(buildDir).then(
    ({ precachedFiles, precachedBytes }) =>
      console.log(
        `Service worker: ${precachedFiles} files precached (${(precachedBytes / 1e6).toFixed(1)} MB).`,
      ),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
