// The step that makes an exported build an offline web app, on a small build of three files.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { endpoints } from '../src/sync/endpoints';
import { isShellNavigation, makeOfflineWebApp, webManifest, withAppHead } from './offlineWebApp';

const repoRoot = path.resolve(__dirname, '..');

/**
 * Only the two fields that isShellNavigation reads are built. The cast is needed because the
 * platform refuses to construct a Request whose mode is 'navigate'. The host plays no part, since
 * the check looks at the pathname alone.
 */
function request(pathname: string, mode: RequestMode = 'navigate') {
  return { request: { mode } as Request, url: new URL(pathname, 'http://127.0.0.1:8080') };
}

describe('what the worker answers as the shell', () => {
  test.each(['/', '/index.html', '/operacao-runningMap', '/talhao'])(
    'a page opened at %s',
    (pathname) => {
      expect(isShellNavigation(request(pathname))).toBe(true);
    },
  );

  // Taken from the app's own endpoint table, so an endpoint added under a first segment that the
  // worker's pattern does not list fails here, before its answers could be replaced by the shell.
  const backendPaths = Object.values(endpoints).map((endpoint) =>
    endpoint.path.startsWith('/') ? endpoint.path : `/${endpoint.path}`,
  );
  // Each path runs twice, as written and in capitals, because the pattern ignores case: /TALHIO
  // must be kept from the shell just as /talhio is.
  test.each(backendPaths.flatMap((pathname) => [pathname, pathname.toUpperCase()]))(
    'never the backend path %s',
    (pathname) => {
      expect(isShellNavigation(request(pathname))).toBe(false);
    },
  );

  // The path '/' would pass, so the mode alone decides here: 'cors' fails the first half of the
  // check.
  test('never a script request, even for the page', () => {
    expect(isShellNavigation(request('/', 'cors'))).toBe(false);
  });
});

describe('the page head', () => {
  const page = '<html>\n  <head>\n    <title>TalhioGPS</title>\n  </head>\n<body></body></html>';

  test('gains the manifest, favicon and theme colour once, however often the step runs', () => {
    const once = withAppHead(page);
    expect(once).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(once).toContain('<link rel="icon" href="/favicon.ico" sizes="48x48" />');
    expect(once).toContain('<meta name="theme-color" content="#11632e" />');
    expect(once.indexOf('theme-color')).toBeLessThan(once.indexOf('</head>'));
    // The second pass finds each tag by its exact text, has nothing missing and returns the page
    // as it came.
    expect(withAppHead(once)).toBe(once);
  });

  test('a page without a head is refused rather than left without a manifest', () => {
    expect(() => withAppHead('<body></body>')).toThrow('no </head>');
  });
});

test("the manifest's icons are the app's own files, of the sizes it names", () => {
  const manifest = webManifest();
  expect(manifest).toMatchObject({ name: 'TalhioGPS', display: 'standalone', start_url: '/' });
  for (const icon of manifest.icons) {
    // The icon's src begins with a slash. path.join keeps it under public/, where path.resolve
    // would restart from the file system's root.
    const png = readFileSync(path.join(repoRoot, 'public', icon.src));
    // A PNG's width and height stand at bytes 16 and 20 of its header.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
  }
});

describe('the service worker of a build', () => {
  let build: string;
  // The 32 hex digits just before the extension, after a '-' here and a '.' in the font, are what
  // marks a name as hashed.
  const bundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const font = '/assets/Ionicons.0123456789abcdef0123456789abcdef.ttf';

  // One build serves all the tests of this block, which only read it. The files must be on disk
  // before makeOfflineWebApp runs, since it rewrites index.html and lists the folder for the
  // precache.
  beforeAll(async () => {
    build = mkdtempSync(path.join(tmpdir(), 'talhio-offline-'));
    for (const [file, text] of [
      ['/index.html', '<html><head></head><body></body></html>'],
      [bundle, 'console.log(1);'],
      [font, 'font'],
      ['/icon-192.png', 'icon'],
      ['/icon-512.png', 'icon'],
    ]) {
      mkdirSync(path.dirname(path.join(build, file)), { recursive: true });
      writeFileSync(path.join(build, file), text);
    }
    await makeOfflineWebApp(build);
  });
  afterAll(() => rmSync(build, { recursive: true, force: true }));

  /** The precache list that the worker holds: URL and revision of each file. */
  function precached(): { url: string; revision: string | null }[] {
    const worker = readFileSync(path.join(build, 'sw.js'), 'utf8');
    // Finds the array whose first object starts with url, with or without quotes, and takes
    // everything up to the first ']'. A file name holding that bracket would cut the list short.
    const list = /\[(\{(?:url|"url"):[^\]]*)\]/.exec(worker);
    if (!list) throw new Error('no precache list in the worker');
    // The entries are JavaScript rather than JSON, as their keys may be unquoted, so they are
    // evaluated instead of parsed.
    return Function(`return [${list[1]}]`)();
  }

  // The manifest is listed because it is written before the worker is generated. Precache URLs
  // have no leading slash, so one is added to compare, and both sides are sorted so that order
  // does not matter.
  test('precaches every file of the build, the manifest it wrote included, and not itself', () => {
    // The large icon is the install's alone (the page loads the small one as its touch icon).
    expect(
      precached()
        .map((entry) => `/${entry.url}`)
        .sort(),
    ).toEqual([bundle, font, '/icon-192.png', '/index.html', '/manifest.webmanifest'].sort());
  });

  // A null revision means the URL itself tells versions apart. index.html keeps its name from
  // build to build, so only its revision shows that it changed.
  test('hashed names go as they are; the shell and the manifest carry a revision', () => {
    const revisions = Object.fromEntries(precached().map((entry) => [entry.url, entry.revision]));
    expect(revisions[bundle.slice(1)]).toBeNull();
    expect(revisions[font.slice(1)]).toBeNull();
    expect(revisions['index.html']).toMatch(/^[0-9a-f]{32}$/);
    expect(revisions['manifest.webmanifest']).toMatch(/^[0-9a-f]{32}$/);
  });

  test('holds the shell check as written, and waits to be asked before taking over', () => {
    const worker = readFileSync(path.join(build, 'sw.js'), 'utf8');
    // This text can be in the worker only if the source of isShellNavigation was copied into it.
    expect(worker).toContain('(aplicativos|talhio|realtime)');
    // Its one call to skipWaiting answers the app's message.
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
    // The parameter's name is the minifier's choice, hence \w+. With the count of one above, this
    // leaves no call outside the message check.
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
  });
});
