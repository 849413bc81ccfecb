// The browser's lock that keeps a second tab out of the record store, outside the browser: a
// small Web Locks of the tabs of one browser stands in for `navigator.locks`.
import { holdSoleTab } from './soleTab.web';

type Granted = (lock: { name: string } | null) => Promise<unknown> | undefined;

/** Web Locks as one browser gives them to all its tabs: one holder per name, the rest queued. */
function browserLocks() {
  const held = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();
  const release = (name: string) => {
    held.delete(name);
    waiting.get(name)?.shift()?.();
  };
  const grant = async (name: string, callback: Granted) => {
    held.add(name);
    try {
      await callback({ name });
    } finally {
      release(name);
    }
  };
  return {
    /** Another tab takes the lock and keeps it until the returned function is called. */
    takenByAnotherTab(name: string): () => void {
      let close = () => undefined as void;
      void grant(name, () => new Promise<void>((resolve) => (close = resolve)));
      return () => close();
    },
    request(
      name: string,
      optionsOrCallback: { ifAvailable?: boolean } | Granted,
      maybeCallback?: Granted,
    ): Promise<unknown> {
      const callback = typeof optionsOrCallback === 'function' ? optionsOrCallback : maybeCallback!;
      const ifAvailable = typeof optionsOrCallback === 'object' && optionsOrCallback.ifAvailable;
      if (!held.has(name)) return grant(name, callback);
      if (ifAvailable) return Promise.resolve(callback(null));
      return new Promise((resolve) =>
        waiting.set(name, [...(waiting.get(name) ?? []), () => resolve(grant(name, callback))]),
      );
    },
  };
}

const LOCK_NAME = 'talhiogps-record-store';
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserWith(locks: unknown): void {
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, locks },
    configurable: true,
  });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

/** Whether the promise has settled by the time every pending step has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

test('the only tab holds the lock at once, and a second tab then waits', async () => {
  const locks = browserLocks();
  browserWith(locks);
  const onBlocked = jest.fn();
  expect(await settled(holdSoleTab(onBlocked))).toBe(true);
  expect(onBlocked).not.toHaveBeenCalled();

  // The first tab keeps it for the life of its page: the next request waits.
  const second = jest.fn();
  expect(await settled(holdSoleTab(second))).toBe(false);
  expect(second).toHaveBeenCalledTimes(1);
});

test('a tab opened while another holds the lock says so once, and goes on when that one closes', async () => {
  const locks = browserLocks();
  browserWith(locks);
  const closeFirstTab = locks.takenByAnotherTab(LOCK_NAME);
  const onBlocked = jest.fn();
  const held = holdSoleTab(onBlocked);
  expect(await settled(held)).toBe(false);
  expect(onBlocked).toHaveBeenCalledTimes(1);

  closeFirstTab();
  expect(await settled(held)).toBe(true);
  expect(onBlocked).toHaveBeenCalledTimes(1);
});

test.each([
  ['has no Web Locks', undefined],
  [
    'refuses the request',
    { request: () => Promise.reject(new DOMException('refused', 'SecurityError')) },
  ],
])('a browser that %s lets the tab go on as before', async (_case, locks) => {
  browserWith(locks);
  const onBlocked = jest.fn();
  expect(await settled(holdSoleTab(onBlocked))).toBe(true);
  expect(onBlocked).not.toHaveBeenCalled();
});
