/**
 * The keystore and the key-value storage as every Jest test sees them (jest/setup.ts installs
 * them): in memory, answering at once unless a test asks for a slow platform. A busy phone's
 * keystore or storage may take tens of milliseconds per call; code that forgets to wait for a
 * write passes against instant fakes and fails there. With `setUpSlowPlatform`, every call
 * answers only after its delay, and a write is seen only by reads that start after it answered.
 */
// Taken before any test can switch to fake timers: the delays run on the real clock.
const realSetTimeout = globalThis.setTimeout;

export interface PlatformDelays {
  keystoreMs: number;
  storageMs: number;
}

const instant: PlatformDelays = { keystoreMs: 0, storageMs: 0 };
let delays: PlatformDelays = instant;

function after(ms: number): Promise<void> {
  return ms === 0 ? Promise.resolve() : new Promise((resolve) => realSetTimeout(resolve, ms));
}

/** A read: the value as it is when asked, given after the delay. */
async function answerRead<T>(ms: number, read: () => T): Promise<T> {
  const value = read();
  await after(ms);
  return value;
}

/** A write: takes effect when it answers. */
async function answerWrite<T>(ms: number, write: () => T | Promise<T>): Promise<T> {
  await after(ms);
  return write();
}

/**
 * For a Jest file or `describe`: gives `answerAfter(delays)`, which slows the platform for the
 * rest of the test; each test ends with it instant again.
 */
export function setUpSlowPlatform(): (slow: Partial<PlatformDelays>) => void {
  afterEach(() => {
    delays = instant;
  });
  return (slow) => {
    delays = { ...instant, ...slow };
  };
}

const secrets = new Map<string, string>();

/** expo-secure-store's calls, in memory (one keystore per test file). */
export const fakeSecureStore = {
  getItemAsync: (key: string): Promise<string | null> =>
    answerRead(delays.keystoreMs, () => secrets.get(key) ?? null),
  setItemAsync: (key: string, value: string): Promise<void> =>
    answerWrite(delays.keystoreMs, () => {
      secrets.set(key, value);
    }),
  deleteItemAsync: (key: string): Promise<void> =>
    answerWrite(delays.keystoreMs, () => {
      secrets.delete(key);
    }),
};

type StorageCall = (...args: never[]) => Promise<unknown>;

interface AsyncStorageMock {
  multiGet: jest.Mock;
  multiSet: jest.Mock;
  multiRemove: jest.Mock;
}

/**
 * AsyncStorage's own Jest mock, with the slow platform's delays put under the calls that every
 * other call goes through; its `jest.fn`s stay, for tests that make one call fail.
 */
export function withStorageDelays<T extends AsyncStorageMock>(storage: T): T {
  const read = storage.multiGet.getMockImplementation() as StorageCall;
  const set = storage.multiSet.getMockImplementation() as StorageCall;
  const remove = storage.multiRemove.getMockImplementation() as StorageCall;
  storage.multiGet.mockImplementation((...args: never[]) =>
    answerRead(delays.storageMs, () => read(...args)),
  );
  storage.multiSet.mockImplementation((...args: never[]) =>
    answerWrite(delays.storageMs, () => set(...args)),
  );
  storage.multiRemove.mockImplementation((...args: never[]) =>
    answerWrite(delays.storageMs, () => remove(...args)),
  );
  return storage;
}
