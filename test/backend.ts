import { startTestBackend, type TestBackend, type TestBackendOptions } from '../backend/testing';
import { clearLog } from '@/lib/log';
import { resetRecordStoreForTests } from './store';

/**
 * For a Jest file whose code talks to the reference backend: starts it once for the file on
 * 127.0.0.1, points the app at it, and before each test clears its faults and what it has seen,
 * the diagnostic log and the record store. Call it at the top level of the file, before the
 * file's own `beforeEach`, which then runs after this one. Returns an accessor for the running
 * backend (only valid inside tests and hooks).
 */
export function setUpTestBackend(options?: TestBackendOptions): () => TestBackend {
  let running: TestBackend | undefined;

  beforeAll(async () => {
    running = await startTestBackend(options);
    process.env.EXPO_PUBLIC_BACKEND_URL = running.url;
  });
  afterAll(() => running?.close());

  beforeEach(async () => {
    const backend = current();
    // Set again: a test may point the app elsewhere (an address nobody answers).
    process.env.EXPO_PUBLIC_BACKEND_URL = backend.url;
    backend.reset();
    clearLog();
    await resetRecordStoreForTests();
  });

  function current(): TestBackend {
    if (!running) throw new Error('the test backend is used before it has started');
    return running;
  }
  return current;
}
