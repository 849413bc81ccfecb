// `@/` is src/, `@test/` the shared test support (as in tsconfig.json).
const aliases = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' };

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|@reduxjs/toolkit|redux|immer|reselect|@noble/.*))',
];

module.exports = {
  // Screen tests render the whole app tree; the first in a worker also pays for its transforms,
  // and with every core busy a test takes several times its usual time. A test that hangs still
  // fails. Journeys set their own.
  testTimeout: 60000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
      globalSetup: '<rootDir>/jest/globalSetup.js',
      // The record store runs on better-sqlite3 in Jest (expo-sqlite on the phone and the web).
      moduleNameMapper: {
        ...aliases,
        '^\\./platformDriver$': '<rootDir>/test/nodePlatformDriver.ts',
        // expo's fetch needs its native side; Node's reads a reply body the same way.
        '^expo/fetch$': '<rootDir>/test/nodeFetch.ts',
      },
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/backend/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: aliases,
    },
    {
      // The build and lint steps: the web app's service worker, the Android project's config
      // plugins, the layer rules.
      displayName: 'build',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{scripts,plugins}/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: aliases,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: aliases,
      globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
    },
  ],
};
