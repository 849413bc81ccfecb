import { logFailure } from '@/lib/log';
import { readSecret, writeSecret } from '@/platform/keystore';
import {
  createSealer,
  newSealingKey,
  sealingKeyFromText,
  sealingKeyToText,
  type Sealer,
} from './sealing';

/** Keystore entry of the key that seals the stored passwords. */
export const SEALING_KEY_NAME = 'talhiogps.recordStoreKey';

/**
 * The sealer of this install: its key lives only in the platform keystore and is made on first
 * use. A key that no longer reads back (keystore wiped) is replaced; the passwords sealed under the
 * old one then read as absent until the next download brings them again.
 */
export async function loadSealer(): Promise<Sealer> {
  const stored = await readSecret(SEALING_KEY_NAME);
  const existing = stored === null ? null : sealingKeyFromText(stored);
  if (existing) return createSealer(existing);
  if (stored !== null) logFailure('sealing-key-unreadable', 'keystore');
  const key = newSealingKey();
  await writeSecret(SEALING_KEY_NAME, sealingKeyToText(key));
  return createSealer(key);
}
