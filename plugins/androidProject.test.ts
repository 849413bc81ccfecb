// The Android project that `npm run prebuild:android` generates, made once in a folder of this
// test's own from the app's config and plugins (the checkout's android/ is left alone).
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..');
let project: string;
let manifest: string;
let mainActivity: string;

beforeAll(() => {
  project = mkdtempSync(path.join(tmpdir(), 'talhio-android-'));
  // Only these inputs reach the temporary project. A file that the config or a plugin starts to
  // load by relative path has to be added here.
  for (const file of ['app.config.ts', 'package.json', 'index.ts', 'babel.config.js', 'plugins']) {
    cpSync(path.join(repoRoot, file), path.join(project, file), { recursive: true });
  }
  // A link spares copying the packages, but anything written below it lands in the checkout's own
  // node_modules.
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const generated = spawnSync('npm', ['run', 'prebuild:android'], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
  });
  // spawnSync reports a failed command through its status instead of throwing, and the status is
  // null when a signal ended it.
  if (generated.status !== 0) {
    throw new Error(`prebuild failed:\n${generated.stdout}\n${generated.stderr}`);
  }
  const main = path.join(project, 'android', 'app', 'src', 'main');
  manifest = readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  mainActivity = readFileSync(
    path.join(main, 'java', 'br', 'com', 'talhiogps', 'MainActivity.kt'),
    'utf8',
  );
}, 120_000);
// The node_modules link is removed as a link, so the packages behind it stay.
afterAll(() => rmSync(project, { recursive: true, force: true }));

test.each([
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
])('the manifest asks for %s', (permission) => {
  // The text must match exactly: one more attribute on the element, such as a maxSdkVersion, fails
  // the test.
  expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}"/>`);
});

test('declares the location foreground service that keeps the track going with the screen off', () => {
  const services = manifest.match(/<service [^>]*>/g) ?? [];
  const locationService = services.filter((service) =>
    service.includes('android:name="expo.modules.location.services.LocationTaskService"'),
  );
  expect(locationService).toHaveLength(1);
  expect(locationService[0]).toContain('android:foregroundServiceType="location"');
  expect(locationService[0]).toContain('android:exported="false"');
});

test('the main activity starts the component the app registers', () => {
  // `[^"]*` runs to the first quote after the call, so both `= "TalhioGPS"` and `{ return
  // "TalhioGPS" }` match.
  expect(mainActivity).toMatch(/getMainComponentName\(\)[^"]*"TalhioGPS"/);
});
