// What reaches a web build from the environment: Expo writes every EXPO_PUBLIC_* into the bundle.
import { appBuildSettings, exportEnvironment } from './webBuild';

/**
 * Three public values, of which only the backend address may reach a build, beside PATH, which
 * must survive for the export to find its commands.
 */
const environment: NodeJS.ProcessEnv = {
  NODE_ENV: 'test',
  PATH: '/usr/bin',
  EXPO_PUBLIC_USE_RN_FETCH: '1',
  EXPO_PUBLIC_BACKEND_URL: 'https://fazenda.example',
  EXPO_PUBLIC_SOMETHING: 'x',
};

const publicKeys = (env: NodeJS.ProcessEnv) =>
  Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort();

// With no settings even the environment's own backend address is dropped: it reaches the bundle
// only when appBuildSettings hands it back.
test.each([
  ["the tests' builds: none, the page's origin is the backend", {}, []],
  [
    "the operator's build: the backend address alone",
    appBuildSettings(environment),
    ['EXPO_PUBLIC_BACKEND_URL'],
  ],
])('%s', (_case, settings, kept) => {
  const env = exportEnvironment(environment, settings);
  expect(publicKeys(env)).toEqual(kept);
  expect(env).toMatchObject({ PATH: '/usr/bin', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });
});

test("the operator's build without a backend address takes none", () => {
  expect(appBuildSettings({ NODE_ENV: 'test', PATH: '/usr/bin' })).toEqual({});
});
