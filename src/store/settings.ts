/**
 * Device settings: thirteen text values under fixed keys, over AsyncStorage, except the backend
 * token `authorization`, which lives in the platform keystore. Nothing is cached: every read goes
 * to storage. A failure is logged and rejects, so the caller learns of it.
 */
import { logFailure } from '@/lib/log';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { readSecret, removeSecret, writeSecret } from '@/platform/keystore';

export const settingKeys = [
  'userName',
  'farmName',
  'currentFarm',
  'currentMachine',
  'currentImplemento',
  'currentHorimetro',
  'currentTypeMachine',
  'currentLimiteHorimetro',
  'currentLocations',
  'typeLogin',
  'firstCharge',
  'authorization',
  'version',
] as const;

export type SettingKey = (typeof settingKeys)[number];

/** Keystore entry of the token (keystore names allow no other punctuation than ".", "-", "_"). */
const TOKEN_SECRET = 'talhiogps.authorization';

async function logged<R>(action: string, key: SettingKey, work: () => Promise<R>): Promise<R> {
  try {
    return await work();
  } catch (error) {
    logFailure(`settings-${action}`, key, error);
    throw error;
  }
}

export function readSetting(key: SettingKey): Promise<string | null> {
  return logged('read', key, async () =>
    key === 'authorization' ? readSecret(TOKEN_SECRET) : keyValueStorage.getItem(key),
  );
}

export function writeSetting(key: SettingKey, text: string): Promise<void> {
  return logged('write', key, async () =>
    key === 'authorization' ? writeSecret(TOKEN_SECRET, text) : keyValueStorage.setItem(key, text),
  );
}

export function removeSetting(key: SettingKey): Promise<void> {
  return logged('remove', key, async () =>
    key === 'authorization' ? removeSecret(TOKEN_SECRET) : keyValueStorage.removeItem(key),
  );
}
