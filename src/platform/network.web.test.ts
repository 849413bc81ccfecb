// The browser's network monitor, outside the browser: `navigator.onLine` and the window's online
// and offline events stand in.
import { getNetworkState, subscribeConnected } from './network.web';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const events = new EventTarget();
let onLine = true;

beforeEach(() => {
  onLine = true;
  Object.defineProperty(globalThis, 'navigator', {
    value: {
      get onLine() {
        return onLine;
      },
    },
    configurable: true,
  });
  Object.assign(globalThis, {
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  });
});

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  Reflect.deleteProperty(globalThis, 'addEventListener');
  Reflect.deleteProperty(globalThis, 'removeEventListener');
});

/** The browser's network goes on or off and says so, once or more (Chromium repeats itself). */
function browserSays(online: boolean, times = 1): void {
  onLine = online;
  for (let time = 0; time < times; time += 1)
    events.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

test('the answer now is navigator.onLine', async () => {
  expect(await getNetworkState()).toEqual({ isConnected: true });
  onLine = false;
  expect(await getNetworkState()).toEqual({ isConnected: false });
});

test('a listener hears the answer now, then each change once, and nothing after it unsubscribes', () => {
  const heard: boolean[] = [];
  const unsubscribe = subscribeConnected((connected) => heard.push(connected));
  browserSays(false, 3);
  browserSays(true, 2);
  unsubscribe();
  browserSays(false);
  expect(heard).toEqual([true, false, true]);
});
