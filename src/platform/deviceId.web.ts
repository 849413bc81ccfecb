/**
 * A browser has no device id: each installation (this origin's storage) gets a random UUID the
 * first time it is asked for, and keeps it.
 */
const STORAGE_KEY = 'talhiogps.deviceId';

function randomUuid(): string {
  // `randomUUID` exists only in secure contexts; `getRandomValues` everywhere.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export async function getDeviceId(): Promise<string> {
  const stored = localStorage.getItem(STORAGE_KEY);
  if (stored) return stored;
  const created = randomUuid();
  localStorage.setItem(STORAGE_KEY, created);
  return created;
}
