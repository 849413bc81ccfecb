// The web build's service worker (generated after the export, see scripts/offlineWebApp.ts): it
// keeps every file of the build, so that the app opens with no network after its first visit.
// A new build installs beside the running one and waits until the operator asks for it.
import { logFailure } from '@/lib/log';

const WORKER_URL = '/sw.js';
/** An app left open for a shift still learns of a new build. */
const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

let waiting: ServiceWorker | null = null;
const listeners = new Set<() => void>();

function announce(worker: ServiceWorker): void {
  waiting = worker;
  for (const listener of listeners) listener();
}

/** A worker that has installed while another one controls the page is a new build waiting. */
function watchInstalling(registration: ServiceWorkerRegistration): void {
  const worker = registration.installing;
  if (!worker) return;
  worker.addEventListener('statechange', () => {
    if (worker.state === 'installed' && navigator.serviceWorker.controller) announce(worker);
  });
}

async function register(): Promise<void> {
  const registration = await navigator.serviceWorker.register(WORKER_URL);
  if (registration.waiting && navigator.serviceWorker.controller) announce(registration.waiting);
  watchInstalling(registration);
  registration.addEventListener('updatefound', () => watchInstalling(registration));
  setInterval(() => {
    // Offline the check fails; the next one tries again.
    registration.update().catch(() => {});
  }, UPDATE_CHECK_INTERVAL_MS);
}

/** Only an exported build has a worker; the development server serves none. */
export function registerOfflineApp(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  register().catch((error: unknown) => logFailure('offline-app', 'service-worker', error));
}

/** Calls `listener` when a new build is waiting (at once when one already is). */
export function subscribeUpdateWaiting(listener: () => void): () => void {
  listeners.add(listener);
  if (waiting) listener();
  return () => listeners.delete(listener);
}

/** Lets the waiting build take over, then reloads the page on it. */
export function applyWaitingUpdate(): void {
  if (!waiting) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}
