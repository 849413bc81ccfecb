import AsyncStorage from '@react-native-async-storage/async-storage';

import { readSecret } from '@/platform/keystore';
import { readSetting, removeSetting, settingKeys, writeSetting } from './settings';

beforeEach(() => AsyncStorage.clear());

test.each(settingKeys)('%s reads back what was written, and nothing once removed', async (key) => {
  expect(await readSetting(key)).toBeNull();
  await writeSetting(key, '[{"maquina":"Trator 04"}]');
  await writeSetting(key, `"Veículos" ${key}`);
  expect(await readSetting(key)).toBe(`"Veículos" ${key}`);
  await removeSetting(key);
  expect(await readSetting(key)).toBeNull();
});

test('the token lives in the keystore, never in AsyncStorage', async () => {
  await writeSetting('authorization', 'Bearer-abc.123');
  await writeSetting('userName', 'Ana');
  const plainStorage = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  expect(JSON.stringify(plainStorage)).not.toContain('abc.123');
  expect(plainStorage).toEqual([['userName', 'Ana']]);
  expect(await readSecret('talhiogps.authorization')).toBe('Bearer-abc.123');
  expect(await readSetting('authorization')).toBe('Bearer-abc.123');
});
