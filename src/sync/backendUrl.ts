import { SafeMessageError } from '@/lib/log';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export class InsecureBackendUrlError extends SafeMessageError {}

/**
 * The backend base address: scheme and host, no trailing slash. The token, the passwords and the
 * operation records travel to it, so plain http is accepted only on this machine's loopback
 * (the demo and the tests).
 */
export function resolveBackendBaseUrl(setting: string | undefined, pageOrigin?: string): string {
  const raw = setting && setting.trim() !== '' ? setting.trim() : pageOrigin;
  if (!raw) throw new InsecureBackendUrlError('no backend address is set');
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new InsecureBackendUrlError('the backend address is not an address');
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname) || url.hostname.startsWith('127.');
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new InsecureBackendUrlError('the backend address must use https');
  }
  return `${url.protocol}//${url.host}`;
}

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : undefined;
}

/** Read once per call: the build setting, or on web the page's own origin. */
export function backendBaseUrl(): string {
  return resolveBackendBaseUrl(process.env.EXPO_PUBLIC_BACKEND_URL, pageOrigin());
}
