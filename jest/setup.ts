/* eslint-disable @typescript-eslint/no-require-imports */
// Loaded first, before any test switches to fake timers (its delays run on the real clock).
require('../test/platformFakes');
// The storage and the keystore answer at once, or after the delays of `setUpSlowPlatform`.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('../test/platformFakes').withStorageDelays(
    require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
  ),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Positions in tests come from the test position source; tests answer its requests.
jest.mock('../src/platform/position', () => require('../test/position'));
// The phone's background updates too: tests answer the permission and deliver the batches.
jest.mock('../src/platform/backgroundTrack', () => require('../test/backgroundTrack'));
// expo-secure-store has no native side in Jest: an in-memory keystore per test file.
jest.mock('expo-secure-store', () => require('../test/platformFakes').fakeSecureStore);
// expo-application reads the Android id natively: a fixed device id in Jest.
jest.mock('expo-application', () => ({ getAndroidId: () => 'jest-device-0001' }));
