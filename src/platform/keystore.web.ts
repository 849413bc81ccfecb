/**
 * The browser has no keystore (expo-secure-store throws on every call there), so the web build
 * keeps its secrets in localStorage. THIS PROTECTS NOTHING: anything running on the page can read
 * them. The web build exists for demos and tests only; the phone build uses the Android Keystore.
 */
const PREFIX = 'talhiogps.keystore.';

export async function readSecret(name: string): Promise<string | null> {
  return globalThis.localStorage.getItem(PREFIX + name);
}

export async function writeSecret(name: string, value: string): Promise<void> {
  globalThis.localStorage.setItem(PREFIX + name, value);
}

export async function removeSecret(name: string): Promise<void> {
  globalThis.localStorage.removeItem(PREFIX + name);
}
