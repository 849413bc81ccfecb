// The browser's device id, outside the browser: a small localStorage and crypto stand in.
import { getDeviceId } from './deviceId.web';

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b. The fallback forces this by
 * masking: a random byte 0xff becomes 0x4f at index 6 and 0xbf at index 8.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Returns the map behind the fake storage, so a test can put an id there beforehand or look at
 * what was written.
 */
function browserStorage(): Map<string, string> {
  const items = new Map<string, string>();
  Object.assign(globalThis, {
    localStorage: {
      // A missing key must read as null, as in a real localStorage, not as the map's undefined.
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => items.set(key, value),
    },
  });
  return items;
}

/**
 * The whole property descriptor is kept, not just the value, so that the replaced global can be
 * put back exactly as it was.
 */
const realCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'localStorage');
  if (realCrypto) Object.defineProperty(globalThis, 'crypto', realCrypto);
});

test.each([
  ['a secure page (randomUUID)', true],
  ['a page without randomUUID (getRandomValues)', false],
])('%s: a version-4 UUID made once, and the same one ever after', async (_case, secure) => {
  const items = browserStorage();
  if (!secure) {
    // A crypto without randomUUID; its getRandomValues is Node's own.
    const { getRandomValues } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
    // Without `configurable`, the restore after the test would throw, as the property could not be
    // defined again.
    Object.defineProperty(globalThis, 'crypto', {
      value: { getRandomValues: (bytes: Uint8Array) => getRandomValues(bytes) },
      configurable: true,
    });
  }
  const first = await getDeviceId();
  expect(first).toMatch(uuidV4);
  expect(items.get('talhiogps.deviceId')).toBe(first);
  // Two random ids would differ, so an equal answer shows that the second call read the stored
  // one.
  expect(await getDeviceId()).toBe(first);
});

test('an id the installation kept is given as it is', async () => {
  browserStorage().set('talhiogps.deviceId', 'kept-id');
  expect(await getDeviceId()).toBe('kept-id');
});
